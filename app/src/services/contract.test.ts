/** @jest-environment ./src/services/test/node_fetch_environment.js */
// eslint-disable-next-line no-restricted-syntax -- the service lies outside the app, beyond its aliases.
import { resetCodeIn, startService, type RunningService } from "../../../server/src/start_service";

import { ApiManager } from "./api_manager";
import { useNodeFetch } from "./test/loopback_server";

// The stand-in service runs as its own process: the app never imports its code, only speaks to it.
let service: RunningService;
let api: ApiManager;

// Starting a separate process can outlast jest's default limit, hence the longer one.
beforeAll(async () => {
  useNodeFetch();
  service = await startService({ env: { LOG_LEVEL: "silent" } });
  // Built only here because the origin is known once the service runs. The trailing slash is
  // needed, as paths are appended directly.
  api = new ApiManager(`${service.origin}/api/`);
}, 60_000);

afterAll(() => service.stop());

async function lastResetCode(email: string): Promise<string> {
  return resetCodeIn(await service.mailTo(email));
}

describe("the app's decoders read every answer of the stand-in service", () => {
  it("reads the open listings and details, on existing and missing pages and items", async () => {
    expect((await api.getAdData()).success).toBe(true);

    const latest = await api.latestNews();
    expect(latest.data?.data?.length).toBeGreaterThan(0);

    const categories = await api.categoryList(1);
    expect(categories.data?.data?.[0]?.id).toBe(1);
    // A page past the end is an empty list, not an error.
    expect((await api.categoryList(999)).data?.data).toEqual([]);

    const news = await api.categoryNews(1, 1);
    expect(news.data).toMatchObject({ current_page: 1, per_page: 10 });
    expect((await api.categoryNews(1, 999)).data?.data).toEqual([]);
    // No expectation on purpose: the call rejects, and the test fails, if the answer for an
    // unknown category can't be decoded. The searches below work the same way.
    await api.categoryNews(999_999, 1);

    const itemId = news.data!.data![0].id!;
    const details = await api.detailNews(itemId);
    expect(details.data?.id).toBe(itemId);
    expect(details.data?.comments).toBeDefined();
    // A missing item comes back as a decoded refusal, not as an exception.
    expect((await api.detailNews(999_999)).success).not.toBe(true);

    for (const text of ["Zürich", "", 'a" OR 1=1 --', "title:*"]) await api.searchNews(text);
  });

  it("reads the account, bookmark and reset answers, success and refusal alike", async () => {
    // The time in the address keeps it unused, so the first sign-up succeeds and the second, with
    // the same address, is refused.
    const email = `contract-${Date.now()}@example.com`;
    const signUp = await api.signUpWithEmail("Con", "Tract", email, "+8801700000000", "secret1");
    expect(signUp.status).toBe("Success");
    expect((await api.signUpWithEmail("Con", "Tract", email, "+880", "secret1")).status).not.toBe(
      "Success",
    );

    expect((await api.signInWithEmail(email, "wrong-password")).status).not.toBe("Success");
    const signIn = await api.signInWithEmail(email, "secret1");
    expect(signIn.status).toBe("Success");
    const token = signIn.access_token!;

    const itemId = (await api.latestNews()).data!.data![0].id!;
    expect((await api.markNews(String(itemId), token)).success).toBe(true);
    // Bookmarking the same item twice is refused the second time.
    expect((await api.markNews(String(itemId), token)).success).toBe(false);
    // Values that aren't real tokens still go out as they are, "" as "Bearer ", and must come back
    // as readable refusals.
    for (const guestToken of ["Guest", "", "Not Found", "Not found"]) {
      expect((await api.markNews(String(itemId), guestToken)).success).toBe(false);
      expect((await api.bookmarkNews(guestToken, 1)).success).not.toBe(true);
    }
    const bookmarks = await api.bookmarkNews(token, 1);
    expect(bookmarks.data?.data?.[0]?.news_id).toBe(itemId);

    expect((await api.editProfile("Con", "Tract", email, "+880", token)).success).toBe(true);
    expect((await api.editProfile("Con", "Tract", email, "+880", "Guest")).success).toBe(false);

    // An unknown address gets the same success as a known one, so the answer doesn't reveal
    // whether an account exists.
    expect((await api.resetPasswordWithEmail("nobody@example.com")).success).toBe(true);
    expect((await api.resetPasswordWithEmail(email)).success).toBe(true);
    const code = await lastResetCode(email);
    // Guarantees a wrong code: "000000" is tried unless that is the real one, then "111111".
    expect((await api.verifyOtp(email, code === "000000" ? "111111" : "000000")).success).toBe(
      false,
    );
    expect((await api.verifyOtp(email, code)).success).toBe(true);
    // The order matters: neither the check of the code nor a refused password may use the code up,
    // since the next call sends it again.
    expect((await api.setNewPassword(email, code, "short")).success).toBe(false);
    expect((await api.setNewPassword(email, code, "renewed1")).success).toBe(true);
    // Signing in shows that the new password really took effect, beyond the reset reporting
    // success.
    expect((await api.signInWithEmail(email, "renewed1")).status).toBe("Success");
  });
});
