/*
 * Follows a reset code from the request through the mailed message to the new password, and checks
 * the limits on its use. Most tests start their own application, create a reader, and get the code
 * by reading the newest mail in the data directory. The answers of the check and reset endpoints
 * then show whether the code still holds: 200 while it does, 422 once it is used, replaced,
 * expired or locked. Mail goes out through a queue, so a test has to wait for the queue to settle
 * before it looks at the outbox.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { newReader, signIn } from "./support/accounts.ts";
import { fakeClock, startApp } from "./support/app.ts";
import type { TestApp } from "./support/app.ts";
import { at, get, post } from "./support/http.ts";
import { newestMail, outboxFiles, resetCodeIn } from "../src/start_service.ts";

/**
 * Returns the code from the newest mail, whoever that mail was for, so calls for different readers
 * must not overlap. Waiting for the queue matters: the answer can arrive before the mail is
 * written, and an older mail would then be read.
 */
async function sendCode({ app, dataDir }: TestApp, email: string): Promise<string> {
  const answer = await post(app, "/api/user_send_reset", { email });
  assert.equal(answer.status, 200, answer.raw);
  await app.mailQueue.settled();
  return resetCodeIn(newestMail(dataDir));
}

const verify = (app: TestApp["app"], email: string, code: string) =>
  post(app, "/api/verify_password_reset_code", { email, code });

/**
 * The confirmation repeats the password unless a test passes a different one to provoke a
 * mismatch.
 */
const reset = (
  app: TestApp["app"],
  email: string,
  code: string,
  password: string,
  confirmation = password,
) =>
  post(app, "/api/user_password_reset", {
    email,
    code,
    password,
    password_confirmation: confirmation,
  });

describe("password reset", () => {
  it("a mailed code checks, sets the new password, signs out old sessions, and works only once", async (t) => {
    const started = await startApp(t);
    const { app } = started;
    // A name in another script must not push the mail into an encoding that hides the digits.
    const reader = await newReader(app, { first_name: "山田太郎山田太郎山田太郎" });
    const code = await sendCode(started, reader.email);
    const mail = newestMail(started.dataDir);
    assert.match(mail, new RegExp(`^To: ${reader.email.replace(".", "\\.")}$`, "m"));
    assert.match(mail, /^Subject: Your Zarvo Tessly password reset code$/m);

    // A successful check leaves the code usable, since the reset right after it sends the same
    // code.
    assert.equal((await verify(app, reader.email, code)).status, 200);
    const done = await reset(app, reader.email, code, "brand-new-pass");
    assert.equal(done.status, 200, done.raw);
    assert.equal((done.body as { success: boolean }).success, true);

    // The token was issued before the reset, so 401 here shows that changing the password ended
    // that session.
    assert.equal((await get(app, "/api/bookmarks?page=1", reader.token)).status, 401);
    assert.equal(
      (await post(app, "/api/user_login", { email: reader.email, password: reader.password }))
        .status,
      401,
    );
    await signIn(app, reader.email, "brand-new-pass");

    // The reset used the code up, so from now on it fails at both endpoints.
    assert.equal((await verify(app, reader.email, code)).status, 422);
    assert.equal((await reset(app, reader.email, code, "another-pass")).status, 422);
  });

  it("answers known and unknown addresses alike, and mails only the known one", async (t) => {
    const started = await startApp(t);
    const reader = await newReader(started.app);
    const known = await post(started.app, "/api/user_send_reset", { email: reader.email });
    const unknown = await post(started.app, "/api/user_send_reset", {
      email: "nobody@example.com",
    });
    assert.equal(known.status, unknown.status);
    assert.deepEqual(known.body, unknown.body);
    // Counting before the queue settles could miss a mail sent to the unknown address by mistake.
    await started.app.mailQueue.settled();
    assert.equal(outboxFiles(started.dataDir).length, 1);
  });

  it("a new code replaces the one before", async (t) => {
    const started = await startApp(t);
    const reader = await newReader(started.app);
    const first = await sendCode(started, reader.email);
    let second = await sendCode(started, reader.email);
    // Two draws may coincide; a third makes that vanishingly rare.
    if (second === first) second = await sendCode(started, reader.email);
    assert.notEqual(first, second);
    // At least two files, since a third code may have been drawn above.
    assert.equal(outboxFiles(started.dataDir).length >= 2, true);
    assert.equal((await verify(started.app, reader.email, first)).status, 422);
    assert.equal((await verify(started.app, reader.email, second)).status, 200);
  });

  it("a code expires after 15 minutes", async (t) => {
    const clock = fakeClock();
    const started = await startApp(t, {}, { now: clock.now });
    const reader = await newReader(started.app);
    const code = await sendCode(started, reader.email);
    // Stops one second short of the limit, at 899,000 ms; the 2,000 ms added below lead to 901,000
    // ms, one second past it. The injected clock makes this possible without waiting.
    clock.advance(15 * 60_000 - 1000);
    assert.equal((await verify(started.app, reader.email, code)).status, 200);
    clock.advance(2000);
    assert.equal((await verify(started.app, reader.email, code)).status, 422);
    assert.equal((await reset(started.app, reader.email, code, "new-password")).status, 422);
  });

  it("locks after 5 wrong checks, even for the right code; right checks before that do not count", async (t) => {
    const started = await startApp(t);
    const reader = await newReader(started.app);
    const code = await sendCode(started, reader.email);
    // Picks a well-formed code that is sure to differ from the mailed one, even if that happens to
    // be 000000.
    const wrong = code === "000000" ? "111111" : "000000";
    for (let k = 0; k < 4; k++)
      assert.equal((await verify(started.app, reader.email, wrong)).status, 422);
    // Two right checks after four wrong ones: if they counted, or if they cleared the count, the
    // next wrong check would not be the fifth and the lock would fall elsewhere.
    assert.equal((await verify(started.app, reader.email, code)).status, 200);
    assert.equal((await verify(started.app, reader.email, code)).status, 200);
    assert.equal((await verify(started.app, reader.email, wrong)).status, 422);
    assert.equal((await verify(started.app, reader.email, code)).status, 422);
    assert.equal((await reset(started.app, reader.email, code, "new-password")).status, 422);
  });

  it("parallel wrong guesses cannot exceed the limit", async (t) => {
    const started = await startApp(t);
    const reader = await newReader(started.app);
    const code = await sendCode(started, reader.email);
    // Eight different codes, none of them the right one, as the offsets run from 1 to 8. The
    // remainder wraps at a million and the padding restores leading zeros: 999998 gives 999999,
    // then 000000, then 000001.
    const guesses = Array.from({ length: 8 }, (_, k) =>
      String((Number(code) + 1 + k) % 1_000_000).padStart(6, "0"),
    );
    // Sent together, so that a count read by several requests before any of them writes it back
    // would let more than five through.
    await Promise.all(guesses.map((guess) => verify(started.app, reader.email, guess)));
    // The right code is refused too, which shows that the parallel guesses were counted and
    // reached the lock.
    assert.equal((await verify(started.app, reader.email, code)).status, 422);
  });

  it("refuses a short or unconfirmed new password without using up a check", async (t) => {
    const started = await startApp(t);
    const reader = await newReader(started.app);
    const code = await sendCode(started, reader.email);
    // Four rounds: more refusals than the 5 checks a code allows, fewer than the rate limit.
    for (let k = 0; k < 4; k++) {
      // Five characters, one below the minimum; the second request is long enough but its
      // confirmation differs. Both carry the right code, so the refusal is about the password
      // alone.
      const short = await reset(started.app, reader.email, code, "12345");
      assert.match((short.body as { message: string }).message, /at least 6 characters/);
      const mismatch = await reset(started.app, reader.email, code, "123456", "654321");
      assert.match((mismatch.body as { message: string }).message, /passwords do not match/);
    }
    // Eight refusals came before this. Had they counted as checks, the code would be locked; six
    // characters is also the shortest password accepted.
    assert.equal((await reset(started.app, reader.email, code, "123456")).status, 200);
  });

  it("a code never answers for another account", async (t) => {
    const started = await startApp(t);
    const owner = await newReader(started.app);
    const other = await newReader(started.app);
    const code = await sendCode(started, owner.email);
    assert.equal((await verify(started.app, other.email, code)).status, 422);
    assert.equal((await reset(started.app, other.email, code, "takeover-pass")).status, 422);
    // The other account's own password still works, so the refused reset changed nothing there.
    await signIn(started.app, other.email, other.password);
  });

  it("a failing mail server leaves the mail queued and the answer unchanged", async (t) => {
    // Port 1 on the local machine normally has no listener, so the connection is refused and
    // delivery fails without reaching any outside server.
    const started = await startApp(t, { mailUrl: "smtp://127.0.0.1:1" });
    const reader = await newReader(started.app);
    const answer = await post(started.app, "/api/user_send_reset", { email: reader.email });
    assert.equal(answer.status, 200);
    assert.equal(at(answer.body, "success"), true);
    await started.app.mailQueue.settled();
    // A defined next attempt means the mail is still waiting in the queue after the failed
    // delivery.
    assert.equal(started.app.queuedMail.earliestAttempt() !== undefined, true);
  });
});
