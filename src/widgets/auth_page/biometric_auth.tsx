import type { GettextLocalizations } from '../../config/l10n/gettext_localizations';
import { useGettextLocalizations } from '../../config/l10n/use_gettext';
import { BiometricKind, getBiometricErrorMessage, getBiometricTitle } from '../../constants/biometrics';
import { clock } from '../../foundation/clock';
import { EnumMember, enumByName, sealEnum } from '../../foundation/enum';
import { log } from '../../foundation/logger';
import type { BiometricKindName } from '../../platform_channels/boot_channel';
import { MethodChannel, resultOf } from '../../platform_channels/method_channel';
import { PlatformException } from '../../platform_channels/native_messenger';
import { ChameleonDialog } from '../dialog/chameleon_dialog';
import { type BuildContext, useBuildContext } from '../platform';

/** Where a biometric prompt or dialog opens: the platform's look and the translations. */
export interface BiometricContext extends BuildContext {
  readonly localizations: GettextLocalizations;
}

export function useBiometricContext(): BiometricContext {
  const { platform } = useBuildContext();
  const localizations = useGettextLocalizations();
  return { platform, localizations };
}

export class RequestBiometricResult extends EnumMember {
  static readonly typeName = 'RequestBiometricResult';
  /** Accepted, and the device check passed. */
  static readonly turnOn = new RequestBiometricResult('turnOn');
  static readonly turnOff = new RequestBiometricResult('turnOff');
  /** Closed without an answer, or accepted with a failed device check. */
  static readonly unclear = new RequestBiometricResult('unclear');
  static readonly values = sealEnum(RequestBiometricResult);

  private constructor(name: string) {
    super(name);
  }
}

export function biometricKindOf(name: BiometricKindName | null | undefined): BiometricKind | undefined {
  return enumByName(BiometricKind.values, name);
}

/** The device's biometric authentication, behind the native host's "local_auth" channel. */
export class LocalAuthentication {
  static channel = new MethodChannel('local_auth');

  static async authenticate(args: Record<string, unknown>): Promise<boolean> {
    return resultOf(await LocalAuthentication.channel.invokeMethod('authenticate', args), 'boolean', 'authenticate');
  }
}

function promptTexts(t: GettextLocalizations, platform: BuildContext['platform']): Record<string, string> {
  if (platform === 'ios') {
    return {
      lockOut: t.gettext('Biometric authentication is disabled. Please lock and unlock your screen to enable it.'),
      goToSettingsButton: t.gettext('Go to settings'),
      goToSettingsDescription: t.gettext(
        'Biometric authentication is not set up on your device. Please either enable Touch ID or Face ID on your phone.',
      ),
      cancelButton: t.gettext('OK'),
    };
  }
  return {
    fingerprintHint: t.gettext('Touch sensor'),
    fingerprintNotRecognized: t.gettext('Fingerprint not recognized. Try again.'),
    fingerprintSuccess: t.gettext('Fingerprint recognized.'),
    cancelButton: t.gettext('Cancel'),
    signInTitle: t.gettext('Fingerprint Authentication'),
    fingerprintRequiredTitle: t.gettext('Fingerprint required'),
    goToSettingsButton: t.gettext('Go to settings'),
    goToSettingsDescription: t.gettext(
      "Fingerprint is not set up on your device. Go to 'Settings > Security' to add your fingerprint.",
    ),
  };
}

/**
 * One biometric check of the device: true when the user was recognised. A platform error is logged, shown in an
 * alert titled with its message, and answers false once the alert is closed.
 */
export async function checkBiometric(context: BiometricContext): Promise<boolean> {
  const t = context.localizations;
  try {
    return await LocalAuthentication.authenticate({
      reason: t.gettext('Please authenticate'),
      biometricOnly: true,
      messages: promptTexts(t, context.platform),
    });
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    log.severe('Check biometric error', { error });
    await ChameleonDialog.alert(context, { title: getBiometricErrorMessage(error.code, t.call) });
    return false;
  }
}

/** The offer to sign in with biometrics; "Yes" runs the device check after a short pause. */
export async function requestBiometricSetting(
  kind: BiometricKind,
  context: BiometricContext,
): Promise<RequestBiometricResult> {
  const t = context.localizations;
  const title = getBiometricTitle(kind, t.call, context.platform);
  const answer = await ChameleonDialog.confirm(context, {
    title: t.gettext('Enable %s', [title]),
    content: (
      <>
        {t.gettext('Do you want to use %s to log in?', [title])}
        <br />
        {t.gettext('You can always change this in the application settings')}
      </>
    ),
    submit: t.gettext('Yes'),
    dismiss: t.gettext('No'),
  });
  if (answer === null) return RequestBiometricResult.unclear;
  if (!answer) return RequestBiometricResult.turnOff;
  await clock.delay(150);
  return (await checkBiometric(context)) ? RequestBiometricResult.turnOn : RequestBiometricResult.unclear;
}

/** The warning before the password is kept on the device: true, false, or null when closed without an answer. */
export function confirmRemember(context: BiometricContext): Promise<boolean | null> {
  const t = context.localizations;
  return ChameleonDialog.confirm(context, {
    title: t.gettext('Warning'),
    content: t.gettext('Are you sure you want to remember the password?'),
  });
}

/**
 * What ticking "Keep me signed in" decides: whether the tick is taken, and the biometric choice it leaves.
 * Unticking is taken at once and leaves the choice as it was (none).
 */
export async function rememberDecision(
  value: boolean,
  kind: BiometricKind | undefined,
  context: BiometricContext,
): Promise<{ accept: boolean; biometric?: boolean }> {
  if (!value) return { accept: true };
  if (kind) {
    const result = await requestBiometricSetting(kind, context);
    if (result === RequestBiometricResult.turnOn) return { accept: true, biometric: true };
    if (result !== RequestBiometricResult.turnOff) return { accept: false, biometric: false };
  }
  return { accept: (await confirmRemember(context)) === true, biometric: false };
}
