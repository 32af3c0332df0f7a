import { createStore, del, get, set } from "idb-keyval";

// Opened on first use, so that a browser without IndexedDB fails only the cache's own calls.
let copies: ReturnType<typeof createStore> | undefined;
const store = () => (copies ??= createStore("zarvo-offline-copies", "copies"));

export const offlineStore = {
  read: async (name: string) => {
    const value: unknown = await get(name, store());
    return typeof value === "string" ? value : undefined;
  },
  write: (name: string, text: string) => set(name, text, store()),
  remove: (name: string) => del(name, store()),
};
