import * as SecureStore from "expo-secure-store";

export const tokenStorage = {
  read: (key: string) => SecureStore.getItemAsync(key),
  write: (key: string, value: string) => SecureStore.setItemAsync(key, value),
};
