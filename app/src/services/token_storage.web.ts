import AsyncStorage from "@react-native-async-storage/async-storage";

// The web has no secure storage; the token stays in local storage with the other keys.
export const tokenStorage = {
  read: (key: string) => AsyncStorage.getItem(key),
  write: (key: string, value: string) => AsyncStorage.setItem(key, value),
};
