import AsyncStorage from '@react-native-async-storage/async-storage';

/** The plain key-value store; nothing secret is written here (earlier versions kept the user entry in it). */
export const keyValue = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
};
