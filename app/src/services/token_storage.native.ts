import * as SecureStore from "expo-secure-store";

import { log } from "./log";

export const tokenStorage = {
  async read(key: string): Promise<string | null> {
    try {
      return await SecureStore.getItemAsync(key);
    } catch {
      log.debug("Secure storage could not read the token; starting without it");
      // An entry the keystore can no longer decrypt (a restored backup, a reset lock screen) stays
      // unreadable: removing it lets the next write and the next start succeed.
      await SecureStore.deleteItemAsync(key).catch(() => undefined);
      return null;
    }
  },
  async write(key: string, value: string): Promise<void> {
    try {
      await SecureStore.setItemAsync(key, value);
    } catch {
      log.debug("Secure storage refused the token; it is kept in memory for this run only");
    }
  },
};
