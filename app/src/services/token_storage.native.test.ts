/*
 * Checks that the phone storage round-trips values and turns each secure-storage failure into a
 * quiet result: null for a read, a normal finish for a write. Failures are injected for one call
 * at a time, so later calls in the same test reach the working store again. The log is spied on to
 * see that the failure is reported.
 */
import * as SecureStore from "expo-secure-store";

import { log } from "./log";
import { tokenStorage } from "./token_storage.native";

const secret = "tok-7f3a9c";

beforeEach(async () => {
  // Deleting comes before clearing the mocks, so this call is not counted when a test expects the
  // storage itself to delete the entry.
  await SecureStore.deleteItemAsync("prefs.token");
  jest.clearAllMocks();
});

afterEach(() => jest.restoreAllMocks());

function loggedText(debug: jest.SpyInstance) {
  return debug.mock.calls.map(([line]) => String(line)).join("\n");
}

describe("the phone token storage", () => {
  it("writes to the platform's secure storage and reads back what it wrote", async () => {
    expect(await tokenStorage.read("prefs.token")).toBeNull();
    await tokenStorage.write("prefs.token", JSON.stringify(secret));
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith("prefs.token", JSON.stringify(secret));
    expect(await tokenStorage.read("prefs.token")).toBe(JSON.stringify(secret));
    // An empty token is stored as two quote characters, so it stays distinct from an absent entry,
    // which reads as null.
    await tokenStorage.write("prefs.token", JSON.stringify(""));
    expect(await tokenStorage.read("prefs.token")).toBe('""');
  });

  it("reads an entry it cannot decrypt as absent, says so, and deletes it so later runs start clean", async () => {
    await tokenStorage.write("prefs.token", JSON.stringify(secret));
    const debug = jest.spyOn(log, "debug");
    // Only the next read fails. The second read below reaches the store itself, so its null shows
    // that the entry is really gone.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error("could not decrypt"));

    expect(await tokenStorage.read("prefs.token")).toBeNull();
    expect(loggedText(debug)).toMatch(/secure storage could not read the token/i);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith("prefs.token");
    expect(await tokenStorage.read("prefs.token")).toBeNull();
  });

  it("still reads as absent when the unreadable entry cannot be deleted either", async () => {
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error("keystore locked"));
    // The clean-up after the failed read fails too, and that error must not replace the null
    // result.
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error("keystore locked"));
    await expect(tokenStorage.read("prefs.token")).resolves.toBeNull();
  });

  it("reports a refused write in the log without the token and without throwing", async () => {
    const debug = jest.spyOn(log, "debug");
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error("keychain full"));
    await expect(
      tokenStorage.write("prefs.token", JSON.stringify(secret)),
    ).resolves.toBeUndefined();
    expect(loggedText(debug)).toMatch(/secure storage refused the token/i);
    expect(loggedText(debug)).not.toContain(secret);
  });
});
