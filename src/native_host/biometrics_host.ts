import { PlatformException } from '../platform_channels/native_messenger';
import { type ChannelHost, notImplemented } from './channel_host';
import type { HostStorage } from './host_storage';

const credentialKey = 'biometric_credential';
const userVerified = 0x04;

/** What the check needs of the page: its WebAuthn credentials and random bytes. */
export interface BiometricsEnvironment {
  readonly credentials?: Pick<CredentialsContainer, 'create' | 'get'>;
  readonly randomBytes?: (length: number) => Uint8Array<ArrayBuffer>;
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function toBase64Url(bytes: ArrayBuffer): string {
  return btoa(String.fromCharCode(...new Uint8Array(bytes)))
    .replaceAll('+', '-')
    .replaceAll('/', '_')
    .replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replaceAll('-', '+').replaceAll('_', '/'));
  return Uint8Array.from(binary, (character) => character.charCodeAt(0));
}

/** The authenticator data of an answer says the user was verified (not only present). */
function isVerified(credential: Credential | null): boolean {
  const response = (credential as PublicKeyCredential | null)?.response as AuthenticatorAssertionResponse | undefined;
  const data = response?.authenticatorData;
  if (!data) return credential !== null;
  return ((new Uint8Array(data)[32] ?? 0) & userVerified) !== 0;
}

/**
 * The "local_auth" channel: the device's biometric check as a WebAuthn user verification on the platform
 * authenticator. The first check enrols a credential of this app (which itself verifies the user); later checks
 * ask for an assertion with it. A refusal or a cancelled prompt answers false; a device without a platform
 * authenticator fails with "NotAvailable". Nothing is unlocked here: the answer only gates the secure storage.
 */
export function biometricsHost(storage: HostStorage, environment: BiometricsEnvironment): ChannelHost {
  const random = environment.randomBytes ?? randomBytes;
  return {
    // The prompt texts of the arguments are the browser's own here: WebAuthn shows no text of the page.
    async method(method) {
      if (method !== 'authenticate') notImplemented(method);
      const credentials = environment.credentials;
      if (!credentials) throw new PlatformException('NotAvailable', 'This browser offers no WebAuthn');
      const stored = storage.read<string>(credentialKey);
      try {
        if (stored === undefined) {
          const created = await credentials.create({
            publicKey: {
              challenge: random(32),
              rp: { name: 'Welmora' },
              user: { id: random(16), name: 'welmora', displayName: 'Welmora' },
              pubKeyCredParams: [
                { type: 'public-key', alg: -7 },
                { type: 'public-key', alg: -257 },
              ],
              authenticatorSelection: {
                authenticatorAttachment: 'platform',
                userVerification: 'required',
                residentKey: 'discouraged',
              },
              timeout: 60_000,
            },
          });
          if (!created) return false;
          storage.write(credentialKey, toBase64Url((created as PublicKeyCredential).rawId));
          return true;
        }
        const answer = await credentials.get({
          publicKey: {
            challenge: random(32),
            allowCredentials: [{ type: 'public-key', id: fromBase64Url(stored) }],
            userVerification: 'required',
            timeout: 60_000,
          },
        });
        return isVerified(answer);
      } catch (error) {
        const name = (error as { name?: unknown } | null)?.name;
        if (name === 'NotAllowedError' || name === 'AbortError') return false;
        if (name === 'NotSupportedError' || name === 'SecurityError') {
          throw new PlatformException('NotAvailable', (error as Error).message);
        }
        throw error;
      }
    },
  };
}
