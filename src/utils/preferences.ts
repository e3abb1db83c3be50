import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The app's key-value preferences (AsyncStorage: files on devices, localStorage on web).
 * Booleans are stored as "true"/"false"; anything else reads as absent.
 */
export const Preferences = {
  async getBool(key: string): Promise<boolean | undefined> {
    const value = await AsyncStorage.getItem(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return undefined;
  },

  async setBool(key: string, value: boolean): Promise<void> {
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  },
};
