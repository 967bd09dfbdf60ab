import { AppException } from '../foundation/app_exception';
import { log } from '../foundation/logger';
import { AppPreferences } from './app_preferences';
import { type SecureKeyStore, WebSecureKeyStore } from './secure_key_store';

/** No usable account password is stored. */
export class NoStoredPasswordException extends AppException {
  static override readonly exceptionName = 'NoStoredPasswordException';
}

/** A secure-storage operation ran before `init` set the salt. */
export class SecureStorageNotReadyException extends AppException {
  static override readonly exceptionName = 'SecureStorageNotReadyException';

  constructor() {
    super('The secure storage has no salt: init has not completed');
  }
}

const legacyEmailKey = 'EmailKey';
const legacyPasswordKey = 'PasswordKey';

/** 16 characters with codes 89 to 121; a key prefix, not a secret. */
export function _randomString(): string {
  let text = '';
  for (let index = 0; index < 16; index++) text += String.fromCharCode(89 + Math.floor(Math.random() * 33));
  return text;
}

/** The account e-mail, password and biometric flag, in the secure key store under salted keys. */
export class SecureStorage {
  static salt: string | undefined;

  constructor(
    readonly storage: SecureKeyStore = new WebSecureKeyStore(),
    private readonly preferences: Pick<
      AppPreferences,
      'isPasswordRemovalAsked' | 'setPasswordRemovalAsked'
    > = new AppPreferences(),
  ) {}

  private key(name: string): string {
    if (SecureStorage.salt === undefined) throw new SecureStorageNotReadyException();
    return `${SecureStorage.salt}/${name}`;
  }

  private get emailKey(): string {
    return this.key('EmailKey');
  }

  private get passwordKey(): string {
    return this.key('PasswordKey');
  }

  private get isBiometricKey(): string {
    return this.key('IsBiometricKey');
  }

  /**
   * Takes the stored salt, or makes and stores one first. Entries of earlier versions, kept under
   * unsalted keys, move under the salt on every start that still finds them: the salt is stored before
   * anything is migrated, so an interrupted start never leaves a secret under a salt that is lost.
   */
  async init(prefs: AppPreferences): Promise<void> {
    const stored = await prefs.getSalt();
    SecureStorage.salt = stored ?? undefined;
    if (stored === null) {
      const salt = _randomString();
      await prefs.setSalt(salt);
      SecureStorage.salt = salt;
    }
    const email = await this.storage.read(legacyEmailKey);
    const password = await this.storage.read(legacyPasswordKey);
    if (stored !== null && email === null && password === null) return;
    if (email !== null) await this.setEmail(email);
    if (password !== null) await this.setPassword(password, false);
    await this.storage.delete(legacyEmailKey);
    await this.storage.delete(legacyPasswordKey);
  }

  async getEmail(): Promise<string | null> {
    return this.storage.read(this.emailKey);
  }

  async setEmail(email: string): Promise<void> {
    return this.storage.write(this.emailKey, email);
  }

  /** None while a removal asked earlier has not gone through: it is tried again first. */
  async getPassword(): Promise<string | null> {
    if (await this.preferences.isPasswordRemovalAsked()) {
      try {
        await this.clearPassword();
      } catch (error) {
        log.warn('The password asked to be forgotten is still stored', { error, tag: 'login' });
      }
      return null;
    }
    return this.storage.read(this.passwordKey);
  }

  async setPassword(password: string, biometric: boolean): Promise<void> {
    await this.storage.write(this.passwordKey, password);
    await this.storage.write(this.isBiometricKey, biometric ? 'true' : 'false');
    await this.preferences.setPasswordRemovalAsked(false);
  }

  async _getIsBiometricPassword(): Promise<boolean> {
    return (await this.storage.read(this.isBiometricKey)) === 'true';
  }

  /** True when the stored flag equals `biometric` and a non-empty password is stored. */
  async hasPassword(biometric: boolean): Promise<boolean> {
    if ((await this._getIsBiometricPassword()) !== biometric) return false;
    return Boolean(await this.getPassword());
  }

  /**
   * The removal is recorded before it runs, so that a refused one is never taken for a kept password. The record
   * only guards the deletion: when it cannot be written (a full storage) the deletion runs all the same.
   */
  async clearPassword(): Promise<void> {
    try {
      await this.preferences.setPasswordRemovalAsked(true);
    } catch (error) {
      log.warn('The removal of the password could not be recorded', { error, tag: 'login' });
    }
    await this.storage.delete(this.passwordKey);
    await this.storage.delete(this.isBiometricKey);
    await this.preferences.setPasswordRemovalAsked(false);
  }
}
