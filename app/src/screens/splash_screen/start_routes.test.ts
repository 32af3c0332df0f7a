/*
 * Checks, as a table, which root screen and optional top screen start-up chooses from an address,
 * whether the reader has entered, and the token. The function is called directly, with no app
 * rendered. Some addresses appear for both entered and not-entered readers to show the difference:
 * `/news/5` sits on top in both cases, while `/profile/edit` depends on entry and on the token.
 */
import { startRoutes } from "./start_routes";

describe("start-up routing with an address", () => {
  // Among these cases the token matters just for the profile editor, where "Guest" leads to the
  // profile tab instead.
  it.each([
    ["no address", undefined, true, "Token", { root: { name: "Home" } }],
    ["the home tab", "/", true, "Token", { root: { name: "Home" } }],
    ["a tab", "/bookmark", true, "Token", { root: { name: "Home", params: { tab: "bookmark" } } }],
    [
      "an item",
      "/news/5",
      true,
      "Guest",
      { root: { name: "Home" }, top: { name: "NewsDetails", params: { id: 5 } } },
    ],
    ["a malformed item", "/news/abc", true, "Token", { root: { name: "Home" } }],
    ["the welcome page", "/welcome", true, "Token", { root: { name: "Home" } }],
    [
      "the profile editor",
      "/profile/edit",
      true,
      "Token",
      { root: { name: "Home" }, top: { name: "EditProfile" } },
    ],
    [
      "the profile editor, as a guest",
      "/profile/edit",
      true,
      "Guest",
      { root: { name: "Home", params: { tab: "profile" } } },
    ],
    ["no address, not entered", undefined, false, undefined, { root: { name: "AuthScreen" } }],
    [
      "an item, not entered",
      "/news/5",
      false,
      undefined,
      { root: { name: "AuthScreen" }, top: { name: "NewsDetails", params: { id: 5 } } },
    ],
    [
      "sign-up, not entered",
      "/sign-up",
      false,
      undefined,
      { root: { name: "AuthScreen" }, top: { name: "SignUp" } },
    ],
    ["a tab, not entered", "/profile", false, undefined, { root: { name: "AuthScreen" } }],
    [
      "the bookmarks, not entered",
      "/bookmarks",
      false,
      undefined,
      { root: { name: "AuthScreen" } },
    ],
    [
      "the editor, not entered",
      "/profile/edit",
      false,
      undefined,
      { root: { name: "AuthScreen" } },
    ],
    [
      "the welcome page, not entered",
      "/welcome",
      false,
      undefined,
      { root: { name: "AuthScreen" } },
    ],
  ])("%s", (_case, address, isEntered, token, start) => {
    // `toEqual` ignores properties that are undefined, so a result with `top: undefined` matches
    // an expected start that has no `top`.
    expect(startRoutes(address, isEntered, token)).toEqual(start);
  });
});
