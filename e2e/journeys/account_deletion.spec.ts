/*
 * Signs the demo reader in through the app, follows the profile tab's button to the deletion page,
 * and submits that page's form from a second browser context with scripts turned off. The token
 * read from the app's storage is the probe throughout: the bookmarks endpoint answers it with 200
 * while the account stands and with 401 once it is gone. The steps share one account and build on
 * each other, so their order matters.
 */
import path from "node:path";

import { startService, type RunningService } from "../../server/src/start_service.ts";
import { expect, test } from "../fixtures";

const demoReader = { email: "reader@example.com", password: "reader123" };

// The demo reader is deleted here, so this journey has a service of its own: the worker's copy of the
// demo reader stays for the other journeys.
let own: RunningService;
test.beforeAll(async () => {
  // The service is pointed at the built app, so the app, the API and the deletion page all answer
  // on one origin.
  own = await startService({
    env: { WEB_DIR: path.resolve(import.meta.dirname, "..", "..", "app", "dist") },
  });
});
test.afterAll(async () => {
  await own.stop();
});

test("the demo reader deletes their account through the page the profile tab opens, without scripts", async ({
  page,
  browser,
  request,
}) => {
  await page.goto(`${own.origin}/`);
  await page.getByRole("button", { name: "Login With Email" }).click({ timeout: 10_000 });
  const field = (label: string) =>
    page.getByLabel(label, { exact: true }).filter({ visible: true });
  await field("Enter Email Address").fill(demoReader.email);
  await field("Enter password").fill(demoReader.password);
  await page.getByRole("checkbox", { name: "I have read and accept terms and conditions" }).check();
  await page.getByRole("button", { name: "Sign In", exact: true }).click();
  await page.getByRole("tab", { name: "Profile" }).click({ timeout: 10_000 });
  // Preferences are stored as JSON, so the quotes have to be parsed off before the token can go
  // into the header.
  const token = await page.evaluate(() => JSON.parse(window.localStorage.getItem("prefs.token")!));
  const bookmarks = () =>
    request.get(`${own.origin}/api/bookmarks?page=1`, {
      headers: { Authorization: `Bearer ${token}`, Accept: "application/json" },
    });
  expect((await bookmarks()).status()).toBe(200);

  // The wait starts before the click, since a tab that opened before it would be missed.
  const opened = page.context().waitForEvent("page");
  await page.getByRole("button", { name: "Delete account" }).click();
  const deletionPage = await opened;
  await deletionPage.waitForLoadState();
  expect(deletionPage.url()).toBe(`${own.origin}/account/delete`);
  await expect(deletionPage.getByRole("heading", { name: "Delete your account" })).toBeVisible();

  // The same page in a browser that runs no script at all.
  const noScripts = await browser.newContext({ javaScriptEnabled: false });
  const form = await noScripts.newPage();
  await form.goto(`${own.origin}/account/delete`);
  await form.getByLabel("E-mail address").fill(demoReader.email);
  // The wrong password goes first: the form must refuse it, and the token must still be accepted
  // afterwards.
  await form.getByLabel("Password").fill("not-the-password");
  await form.getByRole("checkbox").check();
  await form.getByRole("button", { name: "Delete my account" }).click();
  await expect(form.getByRole("alert")).toHaveText(
    "The e-mail address or the password is not correct.",
  );
  expect((await bookmarks()).status()).toBe(200);

  // The address is not typed again, so this step relies on the refused form coming back with it
  // filled in.
  await form.getByLabel("Password").fill(demoReader.password);
  await form.getByRole("checkbox").check();
  await form.screenshot({ path: test.info().outputPath("deletion-form.png") });
  await form.getByRole("button", { name: "Delete my account" }).click();
  await expect(form.getByRole("heading", { name: "Account deleted" })).toBeVisible();
  await noScripts.close();

  // This token was issued before the deletion, so a 401 shows that an existing session ends with
  // the account, not just that new sign-ins fail.
  const refused = await bookmarks();
  expect(refused.status()).toBe(401);
  expect(await refused.json()).toEqual({ success: false, message: expect.any(String) });
  const signIn = await request.post(`${own.origin}/api/user_login`, {
    headers: { Accept: "application/json" },
    form: demoReader,
  });
  expect(signIn.status()).toBe(401);

  // The app meets the refusal as any other: the bookmark tab shows the service's message.
  await page.getByRole("tab", { name: "Bookmark" }).click();
  await expect(page.getByText("Please sign in to see your bookmarks.")).toBeVisible();
});
