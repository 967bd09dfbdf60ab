import type { BiometricKindName } from '../platform_channels/boot_channel';

/**
 * The device's biometric kinds as a page sees them: a user-verifying platform authenticator (WebAuthn)
 * is reported as fingerprint, since a page cannot tell which sensor it uses.
 */
export async function availableBiometrics(scope: typeof globalThis = globalThis): Promise<BiometricKindName[]> {
  const credential = (scope as { PublicKeyCredential?: typeof PublicKeyCredential }).PublicKeyCredential;
  if (!credential?.isUserVerifyingPlatformAuthenticatorAvailable) return [];
  try {
    return (await credential.isUserVerifyingPlatformAuthenticatorAvailable()) ? ['fingerprint'] : [];
  } catch {
    return [];
  }
}
