import AxeBuilder from "@axe-core/playwright";
import type { APIRequestContext, Locator, Page } from "@playwright/test";

import {
  expect,
  listed,
  seedPreferences,
  seedReaderSettings,
  type Service,
  test,
} from "../fixtures";

// The palette's grey (kGreyTextColor, #93979c) on white measures 2.9:1, under the 4.5:1 that WCAG 1.4.3 asks
// of body text. The app's design fixes that colour for its hints, dates and secondary lines, so in the light
// theme contrast failures of exactly that foreground are accepted; any other colour pair that fails still
// fails the check. The other themes are ours and pass with no exception.
const kPaletteGrey = "#93979c";
const kThemes = ["Light", "Dark", "Black", "Sepia"] as const;
type ThemeName = (typeof kThemes)[number];

// WCAG 2.0, 2.1 and 2.2 at levels A and AA, and all of axe's best practices, `region` included: in the
// browser the app is a page like any other, whose reader finds each screen's content by its landmarks
// (every screen is the page's main landmark), and a top-level heading, focusable scrolling panes and
// named regions serve a keyboard and a screen reader alike.
const kTags = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"];

// A 390 x 844 phone, and the same phone at 200 % zoom: half as many CSS pixels, each drawn twice as large.
const sizes = [
  { name: "390x844", viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 },
  { name: "zoom-200", viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
] as const;

type Item = { id: number; title: string };
type Category = { id: number; name: string };

const guest = { autoLogin: true, token: "Guest", username: "Guest", adCount: 1 };

// The demo reader's token, one sign-in per worker's service.
const readerTokens = new Map<string, Promise<string>>();
function readerToken(request: APIRequestContext, service: Service): Promise<string> {
  let token = readerTokens.get(service.url);
  if (token === undefined) {
    token = request
      .post(`${service.url}/api/user_login`, {
        headers: { Accept: "application/json" },
        form: { email: "reader@example.com", password: "reader123" },
      })
      .then(async (answer) => {
        expect(answer.ok()).toBe(true);
        return ((await answer.json()) as { access_token: string }).access_token;
      });
    readerTokens.set(service.url, token);
  }
  return token;
}

type Context = { page: Page; request: APIRequestContext; service: Service };
type Reader = "guest" | "reader";

type Screen = {
  name: string;
  /** Opens the screen and resolves once it shows its content. */
  open(context: Context): Promise<void>;
};

const kSplashDelayMs = 3_000;
const splash = (page: Page) => page.getByText("Version 1.0.0");
const heading = (page: Page, name: string) =>
  page.getByRole("heading", { name, exact: true }).filter({ visible: true });
const visibleButton = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).filter({ visible: true });
const bookmarkButtons = (page: Page) => page.getByRole("button", { name: /^Bookmark / });

async function seedReader(context: Context, reader: Reader | undefined) {
  if (reader === "guest") await seedPreferences(context.page, guest);
  if (reader === "reader")
    await seedPreferences(context.page, {
      autoLogin: true,
      token: await readerToken(context.request, context.service),
      username: "Reader",
      adCount: 1,
    });
}

// The splash holds every start for three seconds after the ad configuration's answer; the page's clock
// is moved past that wait instead of sitting it out, which would be most of each check's time.
async function startAt(
  context: Context,
  address: string,
  shown: (page: Page) => Locator,
  reader?: Reader,
) {
  const { page } = context;
  await seedReader(context, reader);
  await page.clock.install();
  const answered = page.waitForResponse("**/api/advertisement");
  await page.goto(address);
  await answered;
  await expect(async () => {
    await page.clock.fastForward(kSplashDelayMs);
    await expect(splash(page)).toBeHidden({ timeout: 500 });
  }).toPass();
  await expect(shown(page).first()).toBeVisible();
  // Checked in the app's own typeface: its weights load in the background, each when first drawn.
  await page.waitForFunction(
    () =>
      document.fonts.status === "loaded" &&
      [...document.fonts].some(
        (face) => face.family === "NunitoSans_400Regular" && face.status === "loaded",
      ),
  );
}

const at =
  (address: string, shown: (page: Page) => Locator, reader?: Reader) => (context: Context) =>
    startAt(context, address, shown, reader);

/** A list, checked once its bookmark buttons are drawn: that waits for their places to be measured. */
const listAt = (address: string, reader?: Reader) => async (context: Context) => {
  await startAt(context, address, bookmarkButtons, reader);
  await expect(bookmarkButtons(context.page).last()).toHaveCSS("opacity", "1");
};

let accountCount = 0;

/** A fresh account with a reset code on its way; resolves to the address and the mailed code. */
async function requestReset({ request, service }: Context): Promise<[string, string]> {
  accountCount += 1;
  const email = `axe-${process.pid}-${Date.now()}-${accountCount}@example.com`;
  const headers = { Accept: "application/json" };
  const password = "old-pass-1";
  const registered = await request.post(`${service.url}/api/user_register`, {
    headers,
    form: {
      first_name: "Alan",
      last_name: "Turing",
      email,
      phone: "+441234",
      password,
      password_confirmation: password,
    },
  });
  expect(registered.ok()).toBe(true);
  expect(
    (await request.post(`${service.url}/api/user_send_reset`, { headers, form: { email } })).ok(),
  ).toBe(true);
  const mail = () => {
    try {
      return service.lastMail();
    } catch {
      return "";
    }
  };
  await expect.poll(() => mail().includes(`To: ${email}`)).toBe(true);
  const code = /\b(\d{6})\b/.exec(mail().split("\r\n\r\n").slice(1).join("\n"))?.[1];
  expect(code).toMatch(/^\d{6}$/);
  return [email, code!];
}

const screens: Screen[] = [
  { name: "welcome", open: at("/welcome", (p) => visibleButton(p, "Login With Email")) },
  { name: "sign-in", open: at("/sign-in", (p) => heading(p, "Sign In")) },
  { name: "sign-up", open: at("/sign-up", (p) => heading(p, "Sign Up")) },
  { name: "reset request", open: at("/reset", (p) => visibleButton(p, "Send Otp")) },
  {
    name: "code",
    open: at("/reset/code?email=nobody%40example.com", (p) => visibleButton(p, "Verify")),
  },
  {
    name: "new password",
    open: async (context) => {
      const [email, code] = await requestReset(context);
      const { page } = context;
      await startAt(context, `/reset/code?email=${encodeURIComponent(email)}`, (p) =>
        visibleButton(p, "Verify"),
      );
      for (const [index, digit] of [...code].entries())
        await page.getByLabel(`Code box ${index + 1}`, { exact: true }).fill(digit);
      await visibleButton(page, "Verify").click();
      await expect(visibleButton(page, "Set New Password")).toBeVisible();
    },
  },
  { name: "home feed", open: listAt("/", "guest") },
  {
    name: "drawer open",
    open: async (context) => {
      const { page } = context;
      await startAt(context, "/", (p) => visibleButton(p, "Open menu"), "guest");
      await visibleButton(page, "Open menu").click();
      // Checked once the menu has grown to its full width, 75 % of the screen's.
      const menu = page.getByTestId("drawer-menu");
      const fullWidth = Math.round((page.viewportSize()?.width ?? 0) * 0.75);
      await expect
        .poll(async () => Math.round((await menu.boundingBox())?.width ?? 0))
        .toBe(fullWidth);
    },
  },
  {
    name: "details",
    open: async (context) => {
      const [item] = await listed<Item>(context.request, `${context.service.url}/api/latest_news`);
      await startAt(context, `/news/${item.id}`, (p) => heading(p, item.title), "guest");
    },
  },
  { name: "search", open: listAt("/search?q=tea", "guest") },
  { name: "category grid", open: at("/category", (p) => visibleButton(p, "Science"), "guest") },
  {
    name: "category list",
    open: async (context) => {
      const url = `${context.service.url}/api/news_categories?page=1`;
      const [category] = await listed<Category>(context.request, url);
      const name = encodeURIComponent(category.name);
      await listAt(`/category/${category.id}?name=${name}`, "guest")(context);
    },
  },
  {
    name: "bookmarks",
    open: at("/bookmarks", (p) => p.getByText("BookMark", { exact: true }), "reader"),
  },
  {
    name: "guest prompt",
    open: at("/bookmark", (p) => p.getByRole("link", { name: "Sign In" }), "guest"),
  },
  { name: "profile", open: at("/profile", (p) => visibleButton(p, "Logout"), "reader") },
  {
    name: "edit profile",
    open: at("/profile/edit", (p) => heading(p, "Edit Profile"), "reader"),
  },
  { name: "about", open: at("/about", (p) => heading(p, "About Us"), "guest") },
  { name: "contact", open: at("/contact", (p) => heading(p, "Contact Us"), "guest") },
  { name: "privacy", open: at("/privacy", (p) => heading(p, "Privacy policy"), "guest") },
];

type AxeNode = Awaited<ReturnType<AxeBuilder["analyze"]>>["violations"][number]["nodes"][number];

const isPaletteGrey = (node: AxeNode) =>
  node.any.some((check) => (check.data as { fgColor?: string } | null)?.fgColor === kPaletteGrey);

function isAccepted(rule: string, node: AxeNode, theme: ThemeName): boolean {
  return rule === "color-contrast" && theme === "Light" && isPaletteGrey(node);
}

/** Every violation but the accepted ones, one line per rule naming the screen and the nodes. */
async function violations(
  page: Page,
  where: string,
  theme: ThemeName = "Light",
): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(kTags).analyze();
  const lines: string[] = [];
  for (const violation of results.violations) {
    const nodes: AxeNode[] = [];
    for (const node of violation.nodes)
      if (!isAccepted(violation.id, node, theme)) nodes.push(node);
    if (nodes.length === 0) continue;
    lines.push(
      `${violation.id} (${violation.help}) on ${where}: ${nodes
        .map((node) => `${node.target.join(" ")} [${node.failureSummary?.replace(/\s+/g, " ")}]`)
        .join("; ")}`,
    );
  }
  return lines;
}

test("the exception lets through only the palette's grey, and a name that hides its label is found", async ({
  page,
}) => {
  await page.setContent(`<!doctype html>
    <html lang="en"><head><title>Exceptions</title></head>
    <body><main>
      <h1>Exceptions</h1>
      <p id="palette-grey" style="color: #93979c">The palette's grey</p>
      <p id="other-grey" style="color: #a0a4a8">A lighter grey</p>
      <button id="reordered" aria-label="Chess in the park, Sport">
        <div>Sport</div><div>Chess in the park</div>
      </button>
    </main></body></html>`);
  const found = await violations(page, "the exceptions page");
  const byRule = new Map(found.map((line) => [line.split(" ")[0], line]));
  expect([...byRule.keys()].sort()).toEqual(["color-contrast", "label-content-name-mismatch"]);
  expect(byRule.get("color-contrast")).toContain("#other-grey");
  expect(byRule.get("color-contrast")).not.toContain("#palette-grey");
  expect(byRule.get("label-content-name-mismatch")).toContain("#reordered");
});

for (const theme of kThemes) {
  for (const size of sizes) {
    test.describe(`axe in ${theme} at ${size.name}`, () => {
      test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });
      test.beforeEach(({ page }) => seedReaderSettings(page, { theme }));

      test("the splash, while it is shown", async ({ page }) => {
        // The splash waits for the ad configuration's answer; held back, the splash stays while axe runs.
        let release = () => {};
        const held = new Promise<void>((resolve) => (release = resolve));
        await page.route("**/api/advertisement", async (route) => {
          await held;
          await route.continue();
        });
        await page.goto("/");
        await expect(splash(page)).toBeVisible();
        const found = await violations(page, `the splash in ${theme} at ${size.name}`, theme);
        release();
        expect(found).toEqual([]);
      });

      for (const screen of screens) {
        test(`the ${screen.name}`, async ({ page, request, service }) => {
          await screen.open({ page, request, service });
          const where = `the ${screen.name} in ${theme} at ${size.name}`;
          expect(await violations(page, where, theme)).toEqual([]);
        });
      }
    });
  }
}
