/*
 * Checks the translation between screens and addresses in both directions, along with titles and
 * the path taken from a full URL. The first table holds addresses that survive a round trip
 * unchanged. The later ones hold what works one way only: addresses that are read but would be
 * written differently, addresses that name no screen, and screens whose extra arguments are not
 * written.
 */
import { addressOf, pathOfUrl, routeOf, titleOf, type ScreenRoute } from "./addresses";

describe("addresses", () => {
  // Each address here is the exact form addressOf writes, so a row added to the address table
  // belongs here as well. Spaces must come out as %20, since a plus is only understood when
  // reading.
  it.each<[string, ScreenRoute, string]>([
    ["/", { name: "Home" }, "Home"],
    ["/category", { name: "Home", params: { tab: "category" } }, "Category"],
    ["/bookmark", { name: "Home", params: { tab: "bookmark" } }, "Bookmark"],
    ["/profile", { name: "Home", params: { tab: "profile" } }, "Profile"],
    ["/welcome", { name: "AuthScreen" }, "Welcome"],
    ["/news/123", { name: "NewsDetails", params: { id: 123 } }, "News"],
    ["/news/0", { name: "NewsDetails", params: { id: 0 } }, "News"],
    ["/category/4?name=World", { name: "CategoryNews", params: { id: 4, name: "World" } }, "World"],
    [
      "/category/4?name=All%20Chapters&page=2",
      { name: "CategoryNews", params: { id: 4, name: "All Chapters", page: 2 } },
      "All Chapters",
    ],
    [
      "/search?q=%20caf%C3%A9%20%26%20tea%20",
      { name: "SearchNews", params: { search: " café & tea " } },
      " café & tea ",
    ],
    ["/search?q=", { name: "SearchNews", params: { search: "" } }, ""],
    ["/bookmarks", { name: "BookMarkList" }, "Bookmarks"],
    ["/sign-in", { name: "SignInEmail" }, "Sign In"],
    ["/sign-up", { name: "SignUp" }, "Sign Up"],
    ["/reset", { name: "ForgotPassword" }, "Forgot password"],
    [
      "/reset/code?email=%20x%40ex%C3%A4mple.com%20",
      { name: "VerificationOtp", params: { email: " x@exämple.com " } },
      "Enter OTP",
    ],
    ["/profile/edit", { name: "EditProfile" }, "Edit Profile"],
    ["/about", { name: "AboutUs" }, "About Us"],
    ["/contact", { name: "ContactUs" }, "Contact Us"],
    ["/privacy", { name: "PrivacyPolicy" }, "Privacy policy"],
  ])("%s names its screen, is that screen's address and has its title", (address, route, title) => {
    expect(routeOf(address)).toEqual(route);
    expect(addressOf(route)).toBe(address);
    expect(titleOf(route)).toBe(title);
  });

  // The tab "home" equals no row's fixed arguments, so the title comes from the Home row that has
  // none.
  it.each<[ScreenRoute, string | undefined]>([
    [{ name: "Home", params: { tab: "home" } }, "Home"],
    [{ name: "CategoryNews", params: { id: 2 } }, undefined],
    [{ name: "SplashScreen", params: { address: "/about" } }, undefined],
  ])("titles %j as %s", (route, title) => {
    expect(titleOf(route)).toBe(title);
  });

  // toEqual treats a property holding undefined like a missing one, so these cases do not tell an
  // absent name from an undefined one.
  it.each([
    ["a trailing slash", "/news/12/", { name: "NewsDetails", params: { id: 12 } }],
    ["a hash", "/about#team", { name: "AboutUs" }],
    [
      "a plus for a space",
      "/search?q=green+tea",
      { name: "SearchNews", params: { search: "green tea" } },
    ],
    ["no query on the search", "/search", { name: "SearchNews", params: { search: "" } }],
    ["page 1", "/category/3?page=1", { name: "CategoryNews", params: { id: 3, name: undefined } }],
    [
      "a malformed page",
      "/category/3?page=two",
      { name: "CategoryNews", params: { id: 3, name: undefined } },
    ],
    ["an empty address", "", { name: "Home" }],
  ])("reads an address with %s", (_case, address, route) => {
    expect(routeOf(address)).toEqual(route);
  });

  // Each is refused for its own reason: "012" has a leading zero, the 17-digit id exceeds the safe
  // integers, "%E0%A4" is a cut-off UTF-8 sequence, "/reset/code" lacks its email, and "news/12"
  // does not begin at the root.
  it.each([
    "/news/abc",
    "/news/1.5",
    "/news/-3",
    "/news/012",
    "/news/1e3",
    "/news/99999999999999999",
    "/news",
    "/news/1/2",
    "/category/x",
    "/reset/code",
    "/search?q=%E0%A4",
    "/nowhere",
    "/about/us",
    "news/12",
  ])("%s names no screen", (address) => {
    expect(routeOf(address)).toBeUndefined();
  });

  // Arguments without a rule, such as the news list, are dropped, and so is page 1; a missing
  // category id is written as 1.
  it.each([
    [{ name: "CategoryNews", params: { name: "All Chapters" } }, "/category/1?name=All%20Chapters"],
    [{ name: "CategoryNews", params: { id: 5, page: 1 } }, "/category/5"],
    [{ name: "SplashScreen", params: { address: "/news/7" } }, "/news/7"],
    [{ name: "SplashScreen" }, "/"],
    [{ name: "Home", params: { tab: "home" } }, "/"],
    [{ name: "NewsDetails", params: { id: 7, list: { list: "latest", at: 2 } } }, "/news/7"],
  ] as [ScreenRoute, string][])("writes %j as %s", (route, address) => {
    expect(addressOf(route)).toBe(address);
  });

  // Under the app's own scheme the text after "://" is already path, so "news" is kept; under http
  // or https the same position is the host and is dropped.
  it.each([
    ["zarvotessly://news/12", "/news/12"],
    ["zarvotessly:///news/12?x=1", "/news/12?x=1"],
    ["zarvotessly://", "/"],
    ["https://news.example.org/category/4?name=World", "/category/4?name=World"],
    ["http://127.0.0.1:8080/", "/"],
    ["https://news.example.org", "/"],
  ])("takes the path of %s", (url, path) => {
    expect(pathOfUrl(url, "zarvotessly")).toBe(path);
  });
});
