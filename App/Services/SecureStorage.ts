import * as SecureStore from 'expo-secure-store';

// Devices keep secrets in the platform keystore / keychain.
const SecureStorage = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  removeItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};

export default SecureStorage;
