import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore, StoredKey, StoredValues } from './index';

// AsyncStorage is the device store on Android and localStorage in the browser,
// so one adapter serves both builds.
export const asyncStorageStore: KeyValueStore = {
  async get<K extends StoredKey>(key: K) {
    return (await AsyncStorage.getItem(key)) as StoredValues[K] | null;
  },
  async set<K extends StoredKey>(key: K, value: StoredValues[K]) {
    await AsyncStorage.setItem(key, value);
  },
  async remove(key: StoredKey) {
    await AsyncStorage.removeItem(key);
  },
};
