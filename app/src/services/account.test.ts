/*
 * Pins down what the account operations do to the device's store and to a departing reader's
 * offline copies. Each table passes an operation as a function taking a Preferences. The first
 * table records the writes and compares the whole sequence; the second starts from a stored token
 * and compares the calls that reach offlineCopies.forgetReader. That spy sits on a shared object,
 * so it is restored after each case.
 */
import { enterAsGuest, signOutFromDrawer, signOutFromProfile, storeAccount } from "./account";
import { offlineCopies } from "./offline_copies";
import { Preferences } from "./preferences";

/**
 * The replaced set keeps nothing in the store, so the operation finds no token in it and forgets
 * no reader. Pairs are pushed in call order, which makes a missing, extra or reordered write fail
 * the comparison.
 */
function writesOf(operation: (store: Preferences) => void): [string, unknown][] {
  const writes: [string, unknown][] = [];
  const store = new Preferences({});
  jest.spyOn(store, "set").mockImplementation((key, value) => {
    writes.push([key, value]);
  });
  operation(store);
  return writes;
}

/**
 * The token matters to the second table too: a device already holding "t-42" is the same reader
 * signing in again.
 */
const signedIn = {
  access_token: "t-42",
  user: { first_name: "Ana", last_name: "Núñez", email: "ana@example.com", phone: "+880171" },
};

describe("the account's store writes, in order", () => {
  it.each<[string, (store: Preferences) => void, [string, unknown][]]>([
    [
      "guest entry",
      enterAsGuest,
      [
        ["token", "Guest"],
        ["lastName", "Guest"],
        ["email", "Guest"],
        ["phone", "Guest"],
        ["username", "Guest"],
        ["autoLogin", true],
      ],
    ],
    [
      "a signed-in account",
      (store) => storeAccount(store, signedIn),
      [
        ["token", "t-42"],
        ["lastName", "Núñez"],
        ["email", "ana@example.com"],
        ["phone", "+880171"],
        ["username", "Ana"],
        ["autoLogin", true],
      ],
    ],
    [
      "an account answer lacking every value",
      (store) => storeAccount(store, { user: {} }),
      [
        ["token", "Guest"],
        ["lastName", "Guest"],
        ["email", "Guest"],
        ["phone", "Guest"],
        ["username", "Guest"],
        ["autoLogin", true],
      ],
    ],
    [
      "the drawer's sign-out",
      signOutFromDrawer,
      [
        ["autoLogin", false],
        ["token", ""],
        ["username", ""],
        ["adCount", 1],
      ],
    ],
    [
      "the profile tab's sign-out",
      signOutFromProfile,
      [
        ["autoLogin", false],
        ["token", "Guest"],
        ["username", "Guest"],
        ["adCount", 1],
      ],
    ],
  ])("%s", (_name, operation, expected) => {
    expect(writesOf(operation)).toEqual(expected);
  });
});

describe("a reader leaving the device takes their saved bookmark pages along", () => {
  afterEach(() => jest.restoreAllMocks());

  // The last two columns are the token stored beforehand and the tokens to be forgotten. Storing
  // "t-42" over "t-7" forgets "t-7"; over "t-42" it forgets nobody.
  it.each<[string, (store: Preferences) => void, string | undefined, string[]]>([
    ["the drawer's sign-out", signOutFromDrawer, "t-7", ["t-7"]],
    ["the profile tab's sign-out", signOutFromProfile, "t-7", ["t-7"]],
    ["a sign-in as another reader", (store) => storeAccount(store, signedIn), "t-7", ["t-7"]],
    ["a sign-in as the same reader", (store) => storeAccount(store, signedIn), "t-42", []],
    ["guest entry after a reader", enterAsGuest, "t-7", ["t-7"]],
    ["guest entry after a guest", enterAsGuest, "Guest", []],
    ["a sign-in on a fresh device", (store) => storeAccount(store, signedIn), undefined, []],
  ])("%s", (_name, operation, storedToken, forgotten) => {
    const forgetReader = jest.spyOn(offlineCopies, "forgetReader").mockResolvedValue();
    operation(new Preferences(storedToken === undefined ? {} : { token: storedToken }));
    // Each token becomes one argument list, so an empty column demands that no call was made.
    expect(forgetReader.mock.calls).toEqual(forgotten.map((token) => [token]));
  });
});
