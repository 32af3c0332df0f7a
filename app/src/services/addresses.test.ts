import { addressOf, pathOfUrl, routeOf, type ScreenRoute } from "./addresses";

describe("addresses", () => {
  it.each<[string, ScreenRoute]>([
    ["/", { name: "Home" }],
    ["/category", { name: "Home", params: { tab: "category" } }],
    ["/bookmark", { name: "Home", params: { tab: "bookmark" } }],
    ["/profile", { name: "Home", params: { tab: "profile" } }],
    ["/welcome", { name: "AuthScreen" }],
    ["/news/123", { name: "NewsDetails", params: { id: 123 } }],
    ["/news/0", { name: "NewsDetails", params: { id: 0 } }],
    ["/category/4?name=World", { name: "CategoryNews", params: { id: 4, name: "World" } }],
    [
      "/category/4?name=All%20Chapters&page=2",
      { name: "CategoryNews", params: { id: 4, name: "All Chapters", page: 2 } },
    ],
    [
      "/search?q=%20caf%C3%A9%20%26%20tea%20",
      { name: "SearchNews", params: { search: " café & tea " } },
    ],
    ["/search?q=", { name: "SearchNews", params: { search: "" } }],
    ["/bookmarks", { name: "BookMarkList" }],
    ["/sign-in", { name: "SignInEmail" }],
    ["/sign-up", { name: "SignUp" }],
    ["/reset", { name: "ForgotPassword" }],
    [
      "/reset/code?email=%20x%40ex%C3%A4mple.com%20",
      { name: "VerificationOtp", params: { email: " x@exämple.com " } },
    ],
    ["/profile/edit", { name: "EditProfile" }],
    ["/about", { name: "AboutUs" }],
    ["/contact", { name: "ContactUs" }],
    ["/privacy", { name: "PrivacyPolicy" }],
  ])("%s names its screen and is that screen's address", (address, route) => {
    expect(routeOf(address)).toEqual(route);
    expect(addressOf(route)).toBe(address);
  });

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
  ])("%s names no screen", (address) => {
    expect(routeOf(address)).toBeUndefined();
  });

  it.each([
    [{ name: "CategoryNews", params: { name: "All Chapters" } }, "/category/1?name=All%20Chapters"],
    [{ name: "CategoryNews", params: { id: 5, page: 1 } }, "/category/5"],
    [{ name: "SplashScreen", params: { address: "/news/7" } }, "/news/7"],
    [{ name: "SplashScreen" }, "/"],
  ] as [ScreenRoute, string][])("writes %j as %s", (route, address) => {
    expect(addressOf(route)).toBe(address);
  });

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
