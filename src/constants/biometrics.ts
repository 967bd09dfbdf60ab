/*
 * Chooses the preferred biometric kind and the titles, icons and error texts shown for it. The
 * functions keep no state: the kinds, the operating system name and the translator all come from
 * the caller. Fingerprint is the only kind whose title and icon depend on the system.
 */
import { EnumMember, sealEnum } from '../foundation/enum';
import { appIcon, type IconGlyph, materialIcon } from '../foundation/icon_glyph';
import type { Translate } from '../foundation/translate';

/** The biometric kinds of the device's biometric service. */
export class BiometricKind extends EnumMember {
  static readonly typeName = 'BiometricKind';
  static readonly face = new BiometricKind('face');
  static readonly fingerprint = new BiometricKind('fingerprint');
  static readonly iris = new BiometricKind('iris');
  static readonly values = sealEnum(BiometricKind);

  private constructor(name: string) {
    super(name);
  }
}

const IOS = 'ios';
const FINGERPRINT_ICON = 0xe90d;
const EYE_ICON = 0xe417;

/** Fingerprint first, then face; iris is never preferred. */
export function getPreferredBiometricType(available: readonly BiometricKind[]): BiometricKind | null {
  // The search runs over the preference list and not over `available`, so [face, fingerprint]
  // gives fingerprint. An empty list, or one with only iris, gives null.
  return [BiometricKind.fingerprint, BiometricKind.face].find((kind) => available.includes(kind)) ?? null;
}

/** `os` is the operating system name ("ios", "android", ...). */
export function getBiometricTitle(kind: BiometricKind, translate: Translate, os: string): string {
  if (kind === BiometricKind.face) return translate('FaceId');
  // Any system name other than exactly "ios" takes the general wording; the comparison is
  // case-sensitive.
  if (kind === BiometricKind.fingerprint) return translate(os === IOS ? 'TouchId' : 'fingerprint');
  return translate('Iris');
}

export function getBiometricIcon(kind: BiometricKind | null | undefined, os: string): IconGlyph {
  if (kind === BiometricKind.face) return appIcon(0xe802);
  if (kind === BiometricKind.fingerprint) return os === IOS ? appIcon(0xe81c) : materialIcon(FINGERPRINT_ICON);
  if (kind === BiometricKind.iris) return materialIcon(EYE_ICON);
  // Reached when the kind is null or undefined, so a caller gets an icon even before a kind is
  // known.
  return appIcon(0xe81c);
}

/**
 * Keys must match the error code exactly, letter case included. Two codes deliberately share one
 * message.
 */
const errorMessages: ReadonlyMap<string, string> = new Map([
  ['LockedOut', 'System locks due to too many attempts'],
  ['PermanentlyLockedOut', 'Login disabled due to too many lock outs'],
  ['NotEnrolled', "Fingerprints hasn't been enrolled"],
  ['PasscodeNotSet', "Fingerprints hasn't been enrolled"],
  ['NotAvailable', 'Biometric is unavailable'],
]);

export function getBiometricErrorMessage(code: string | null | undefined, translate: Translate): string {
  // A missing code skips the lookup, and an unknown one finds nothing; both then take the general
  // message, which is translated like the others.
  return translate((code == null ? undefined : errorMessages.get(code)) ?? 'Unknown biometric error');
}
