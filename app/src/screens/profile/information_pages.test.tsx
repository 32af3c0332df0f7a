/*
 * Checks that each information page shows its title and text, and that the documents behind them
 * follow the build's settings. The page tests render the app with the configuration as loaded,
 * while the settings tests change environment variables and load a fresh copy of the configuration
 * for each case.
 */
import { cleanup, screen } from "@testing-library/react-native";

import { config } from "@/config";
import { renderApp } from "@/test/render_app";

afterEach(async () => {
  await cleanup();
});

describe("the information pages", () => {
  it.each([
    ["AboutUs", "About Us", "A full ecosystem of benefits"],
    ["PrivacyPolicy", "Privacy policy", "How we use your information"],
    ["ContactUs", "Contact Us", `For any query, Contact us on ${config.supportEmail}`],
  ] as const)('%s reads "%s" in its app bar and shows its text', async (route, title, text) => {
    await renderApp(route);
    expect(screen.getByRole("header", { name: title })).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it("numbers the privacy sections from each list’s own start", async () => {
    await renderApp("PrivacyPolicy");
    // Sections 1 to 9 are one-item lists starting at their own number; the purposes list counts 1 to 6.
    const counts = Object.fromEntries(
      ["1.", "2.", "6.", "7.", "9."].map((n) => [n, screen.queryAllByText(n).length]),
    );
    // "1." appears twice, once for the first section and once for the first purpose, and so do
    // "2." and "6."; "7." and "9." lie past the six purposes and appear once. A list that ignored
    // its own start would change these counts.
    expect(counts).toEqual({ "1.": 2, "2.": 2, "6.": 2, "7.": 1, "9.": 1 });
  });

  it("shows the support address as plain text, not as a link", async () => {
    await renderApp("ContactUs");
    expect(screen.queryByRole("link")).toBeNull();
  });
});

describe("the document settings", () => {
  // A copy is taken because the tests assign to process.env itself; the original object would
  // change along with them.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  // The configuration is evaluated when its module loads, so the variables must be set before this
  // call. The isolated registry forces a new evaluation instead of returning the copy imported
  // above.
  function loadConfig(): typeof config {
    let loaded: typeof config | undefined;
    jest.isolateModules(() => {
      loaded = (jest.requireActual("@/config") as { config: typeof config }).config;
    });
    // The isolating callback runs synchronously, so the value has been assigned by now.
    return loaded!;
  }

  it("uses the app’s own documents when the settings are empty, naming the service address", () => {
    process.env.EXPO_PUBLIC_ABOUT_HTML = "";
    process.env.EXPO_PUBLIC_PRIVACY_HTML = "";
    process.env.EXPO_PUBLIC_SERVICE_EMAIL = "erase@zarvo.test";
    const loaded = loadConfig();
    expect(loaded.aboutHtml).toContain("Zarvo Tessly");
    expect(loaded.privacyHtml).toContain("erase@zarvo.test");
    expect(loaded.privacyHtml).toMatch(/<ol start="2">/);
  });

  it("uses the documents the build supplies", () => {
    process.env.EXPO_PUBLIC_ABOUT_HTML = "<p>About the operator</p>";
    process.env.EXPO_PUBLIC_PRIVACY_HTML = "<p>Operator policy</p>";
    const loaded = loadConfig();
    expect(loaded.aboutHtml).toBe("<p>About the operator</p>");
    expect(loaded.privacyHtml).toBe("<p>Operator policy</p>");
  });
});
