/*
 * Checks, with tables of cases, which biometric kind is preferred and which title, icon and error
 * text each input gives. The operating system is passed in as plain text, so both platforms'
 * results are tested in one run.
 */
import { expect, test } from 'vitest';
import {
  BiometricKind,
  getBiometricErrorMessage,
  getBiometricIcon,
  getBiometricTitle,
  getPreferredBiometricType,
} from './biometrics';

/**
 * The brackets show that a text went through the translator.
 */
const t = (id: string) => `<${id}>`;
const { face, fingerprint, iris } = BiometricKind;

// Face is listed first in the first row, yet fingerprint wins, so the device's order has no
// influence.
test.each([
  [[face, fingerprint], fingerprint],
  [[face], face],
  [[iris], null],
  [[], null],
])('preferred of %j', (available, preferred) => {
  expect(getPreferredBiometricType(available)).toBe(preferred);
});

test.each([
  [face, 'ios', '<FaceId>'],
  [fingerprint, 'ios', '<TouchId>'],
  [fingerprint, 'android', '<fingerprint>'],
  [iris, 'android', '<Iris>'],
])('title of %s on %s', (kind, os, title) => {
  expect(getBiometricTitle(kind, t, os)).toBe(title);
});

// With no kind at all, the icon is the one that fingerprint has on iOS, even when the system is
// Android.
test.each([
  [face, 'android', 'AppIcons', 0xe802],
  [fingerprint, 'ios', 'AppIcons', 0xe81c],
  [fingerprint, 'android', 'MaterialIcons', 0xe90d],
  [iris, 'ios', 'MaterialIcons', 0xe417],
  [null, 'android', 'AppIcons', 0xe81c],
])('icon of %s on %s', (kind, os, fontFamily, codePoint) => {
  expect(getBiometricIcon(kind, os)).toEqual({ fontFamily, codePoint });
});

// "Timeout" stands for a code without a message of its own; it ends in the same text as a missing
// code.
test.each([
  ['LockedOut', 'System locks due to too many attempts'],
  ['PermanentlyLockedOut', 'Login disabled due to too many lock outs'],
  ['NotEnrolled', "Fingerprints hasn't been enrolled"],
  ['PasscodeNotSet', "Fingerprints hasn't been enrolled"],
  ['NotAvailable', 'Biometric is unavailable'],
  ['Timeout', 'Unknown biometric error'],
  [null, 'Unknown biometric error'],
])('error %s', (code, message) => {
  expect(getBiometricErrorMessage(code, t)).toBe(`<${message}>`);
});
