import type { Preferences } from "../../services/preferences";

type AccountAnswer = {
  access_token?: string;
  user?: { first_name?: string; last_name?: string; email?: string; phone?: string };
};

/** Signs the reader in on this device from a sign-in or registration answer; anything absent becomes "Guest". */
export function storeAccount(store: Preferences, answer: AccountAnswer): void {
  const { user } = answer;
  store.set("token", answer.access_token ?? "Guest");
  store.set("lastName", user?.last_name ?? "Guest");
  store.set("email", user?.email ?? "Guest");
  store.set("phone", user?.phone ?? "Guest");
  store.set("username", user?.first_name ?? "Guest");
  store.set("autoLogin", true);
}
