import { enterAsGuest, signOutFromDrawer, signOutFromProfile, storeAccount } from "./account";
import { Preferences } from "./preferences";

function writesOf(operation: (store: Preferences) => void): [string, unknown][] {
  const writes: [string, unknown][] = [];
  const store = new Preferences({});
  jest.spyOn(store, "set").mockImplementation((key, value) => {
    writes.push([key, value]);
  });
  operation(store);
  return writes;
}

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
