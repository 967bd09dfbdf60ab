import { createContext, useContext } from 'react';
import { AppPreferences } from '../prefs/app_preferences';
import { SecureStorage } from '../prefs/app_secure_storage';

/** What the account screens use outside the store: the encrypted secure storage and the preferences. */
export interface AccountEnvironment {
  secureStorage(): Pick<SecureStorage, 'getPassword'>;
  preferences(): Pick<AppPreferences, 'acceptAgreement'>;
}

export const defaultAccountEnvironment: AccountEnvironment = {
  secureStorage: () => new SecureStorage(),
  preferences: () => new AppPreferences(),
};

export const AccountEnvironmentContext = createContext<AccountEnvironment>(defaultAccountEnvironment);

export function useAccountEnvironment(): AccountEnvironment {
  return useContext(AccountEnvironmentContext);
}
