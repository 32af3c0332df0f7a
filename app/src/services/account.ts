import { fallbacks } from "./fallbacks";
import { offlineCopies } from "./offline_copies";
import { offlineSaving } from "./offline_saving";
import type { Preferences } from "./preferences";

// The saved bookmark pages and the bookmarks saved for offline reading of a reader who signs out or
// is replaced on this device go with them.
function forgetReader(store: Preferences, nextToken?: string): void {
  const token = store.get("token");
  if (token === undefined || token === nextToken) return;
  offlineSaving.forgetReader(token);
  void offlineCopies.forgetReader(token);
}

/** The parts of a sign-in or registration answer the device keeps. */
export type AccountAnswer = {
  access_token?: string;
  user?: { first_name?: string; last_name?: string; email?: string; phone?: string };
};

/** Enters as a guest: every account value reads "Guest". */
export function enterAsGuest(store: Preferences): void {
  forgetReader(store, fallbacks.guest);
  for (const key of ["token", "lastName", "email", "phone", "username"] as const)
    store.set(key, fallbacks.guest);
  store.set("autoLogin", true);
}

/** Signs the reader in on this device; anything the answer lacks becomes "Guest". */
export function storeAccount(store: Preferences, answer: AccountAnswer): void {
  const { user } = answer;
  forgetReader(store, answer.access_token ?? fallbacks.guest);
  store.set("token", answer.access_token ?? fallbacks.guest);
  store.set("lastName", user?.last_name ?? fallbacks.guest);
  store.set("email", user?.email ?? fallbacks.guest);
  store.set("phone", user?.phone ?? fallbacks.guest);
  store.set("username", user?.first_name ?? fallbacks.guest);
  store.set("autoLogin", true);
}

// The two sign-outs differ on purpose: the drawer's leaves empty values, the profile tab's leaves a
// guest. Neither tells the backend; both restart the opening count.
function signOut(store: Preferences, value: string): void {
  forgetReader(store);
  store.set("autoLogin", false);
  store.set("token", value);
  store.set("username", value);
  store.set("adCount", 1);
}

/** The drawer's "Logout". */
export const signOutFromDrawer = (store: Preferences) => signOut(store, "");

/** The profile tab's "Logout". */
export const signOutFromProfile = (store: Preferences) => signOut(store, fallbacks.guest);
