/*
 * Follows reset mails from the request, through the queue kept in the database, to a test mail
 * server or to files in an outbox directory. Most tests start the app in this process, so they can
 * reach its queue and database, and some give it a clock they move by hand; the restart test runs
 * the service as a child process, because it has to kill it. Mail goes out apart from the request
 * that caused it. A test therefore waits for the queue to settle, or polls the mail server, before
 * it looks at what was delivered.
 */
import assert from "node:assert/strict";
import fs from "node:fs";
import path from "node:path";
import { describe, it } from "node:test";
import { transaction } from "../src/db/database.ts";
import { createMailer } from "../src/mail/mailer.ts";
import { productionDefaults } from "../src/collaborators.ts";
import { outboxFiles, startService } from "../src/start_service.ts";
import { newReader, signUpForm } from "./support/accounts.ts";
import { fakeClock, logCollector, startApp, tempDataDir } from "./support/app.ts";
import { post } from "./support/http.ts";
import { startMailServer } from "./support/smtp.ts";

/**
 * Wide enough that the tests that send many requests are not turned away: the largest sends 2,000
 * resets.
 */
const roomy = { max: 10_000, timeWindowMs: 60_000 };
const roomyLimits = { signIn: roomy, resetSend: roomy, codeCheck: roomy };

/**
 * Sorts a copy, so the caller's array keeps its order. With an even count the two middle values
 * are averaged: for 30 timings, those at indexes 14 and 15. An empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/**
 * Polls every 25 ms and throws once the time is up, naming what was awaited. The condition is
 * tested before the deadline, so one that already holds returns at once.
 */
async function until(condition: () => boolean, timeoutMs: number, what: string): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

describe("mail", () => {
  it("a reset request answers as fast for a known address as for an unknown one, and the mail follows", async (t) => {
    // A request that waited for its mail would take at least 50 ms longer for a known address,
    // which is what the comparison would catch.
    const mailServer = await startMailServer({ delayMs: 50 });
    t.after(() => mailServer.close());
    const { app } = await startApp(
      t,
      { mailUrl: mailServer.url, rateLimits: roomyLimits },
      // The real cost, as the service runs: the code is hashed for either kind of address.
      { hashing: productionDefaults.hashing },
    );
    const known: string[] = [];
    for (let k = 0; k < 30; k++) known.push((await newReader(app)).email);
    // One round of 30 and 30, interleaved. A machine busy with other work adds noise of its own to both kinds
    // alike, so a round outside the margin is measured again, at most three rounds in all; a real difference,
    // such as waiting for the mail server, shows in every round.
    const round = async () => {
      const timings = { known: [] as number[], unknown: [] as number[] };
      for (let k = 0; k < 30; k++) {
        for (const [kind, email] of [
          ["known", known[k] ?? ""],
          ["unknown", `nobody${k}@example.com`],
        ] as const) {
          // Requests go one at a time, so a timing does not include waiting behind another request
          // of this test.
          const started = performance.now();
          const answer = await post(app, "/api/user_send_reset", { email });
          timings[kind].push(performance.now() - started);
          assert.equal(answer.status, 200, answer.raw);
        }
      }
      return { known: median(timings.known), unknown: median(timings.unknown) };
    };
    const rounds: { known: number; unknown: number }[] = [];
    // A quarter of the slower median: what a leak costs (the hash skipped, about all of the answer's time,
    // or waiting for the mail server, twice it) stands far outside; a loaded machine's noise does not.
    const within = (r: { known: number; unknown: number }) =>
      Math.abs(r.known - r.unknown) <= 0.25 * Math.max(r.known, r.unknown);
    // Stops at the first round within the margin. Medians of 80 and 100 ms pass, being 20 apart
    // where 25 is allowed; 70 and 100 ms do not.
    while (rounds.length < 3 && !rounds.some(within)) rounds.push(await round());
    const shown = rounds.map(
      (r) => `known ${r.known.toFixed(1)} ms, unknown ${r.unknown.toFixed(1)} ms`,
    );
    t.diagnostic(`medians: ${shown.join("; ")}`);
    assert.ok(rounds.some(within), `medians differ by more than 25 %: ${shown.join("; ")}`);
    await app.mailQueue.settled();
    // Each known address gets one mail for each round measured, and the unknown ones get none:
    // after two rounds, 60 messages.
    const expected = rounds.flatMap(() => known.map((e) => [e]));
    assert.deepEqual(mailServer.received.map((m) => m.to).sort(), expected.sort());
  });

  it("a mail server that is down delays the mail without refusing the request", async (t) => {
    const mailServer = await startMailServer({ refuse: true });
    t.after(() => mailServer.close());
    const { app } = await startApp(
      t,
      { mailUrl: mailServer.url },
      { mailRetry: { firstDelayMs: 20, maxDelayMs: 40, maxAttempts: 4 } },
    );
    const reader = await newReader(app);
    const answer = await post(app, "/api/user_send_reset", { email: reader.email });
    assert.equal(answer.status, 200, answer.raw);
    await until(() => mailServer.refused() >= 4, 5000, "four attempts");
    // The waits between tries come to 20, 40 and 40 ms, so 200 ms more is ample time for a fifth
    // try to show itself.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Given up after the fourth attempt: no fifth.
    assert.equal(mailServer.refused(), 4);
  });

  it("a message that is not taken is tried again after 1, 2, 4 ... seconds, never more than the longest wait, and given up after the last try", async (t) => {
    const mailServer = await startMailServer({ refuse: true });
    t.after(() => mailServer.close());
    const clock = fakeClock();
    const { app } = await startApp(
      t,
      { mailUrl: mailServer.url },
      { now: clock.now, mailRetry: { firstDelayMs: 1000, maxDelayMs: 5000, maxAttempts: 6 } },
    );
    const reader = await newReader(app);
    await post(app, "/api/user_send_reset", { email: reader.email });
    const triedAt: number[] = [];
    // Walks the clock a tenth of a second at a time and notes when each try reaches the server.
    for (let elapsed = 0; elapsed <= 30_000; elapsed += 100) {
      const before = mailServer.refused();
      // Lets a try that is due finish before the clock moves on, so its refusal is counted at the
      // moment it was made.
      await app.mailQueue.settled();
      if (mailServer.refused() > before) triedAt.push(elapsed);
      clock.advance(100);
    }
    // The waits are 1, 2 and 4 s, then 5 s twice, because the doubled 8 s and 16 s are cut to the
    // longest wait. The sixth try at 17 s is the last, and the walk goes on to 30 s to show that
    // no seventh follows.
    assert.deepEqual(triedAt, [0, 1000, 3000, 7000, 12_000, 17_000]);
  });

  it(
    "a SIGKILL with mail queued delivers each message exactly once after the restart",
    {
      timeout: 60_000,
    },
    async (t) => {
      // Both runs of the service use this directory: the queue has to survive in its files.
      const dataDir = tempDataDir(t);
      const down = await startMailServer({ refuse: true });
      t.after(() => down.close());
      const first = await startService({
        dataDir,
        env: { LOG_LEVEL: "silent", MAIL_URL: down.url },
      });
      // Covers a failure before the kill below, which would otherwise leave the child running.
      t.after(() => first.child.kill("SIGKILL"));
      const emails: string[] = [];
      for (let k = 0; k < 5; k++) {
        const form = signUpForm({ email: `queued${k}@example.com` });
        const signUp = await fetch(`${first.origin}/api/user_register`, {
          method: "POST",
          body: new URLSearchParams(form),
        });
        assert.equal(signUp.status, 201);
        const reset = await fetch(`${first.origin}/api/user_send_reset`, {
          method: "POST",
          body: new URLSearchParams({ email: form["email"] ?? "" }),
        });
        assert.equal(reset.status, 200);
        emails.push(form["email"] ?? "");
      }
      // This server accepts nothing, so the five messages are still owed when the process dies.
      await until(() => down.refused() >= 5, 10_000, "the first tries");
      // SIGKILL cannot be caught, so no shutdown code gets to save anything. Waiting for the exit
      // keeps the two processes from having the same database open together.
      first.child.kill("SIGKILL");
      await first.exited;

      const up = await startMailServer();
      t.after(() => up.close());
      const second = await startService({
        dataDir,
        env: { LOG_LEVEL: "silent", MAIL_URL: up.url },
      });
      t.after(() => second.stop());
      await until(() => up.received.length >= emails.length, 20_000, "the queued mail");
      // The wait above ends as soon as five messages are in. This pause gives a duplicate time to
      // arrive, and the comparison after it would then fail.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      assert.deepEqual(up.received.map((m) => m.to).sort(), emails.map((e) => [e]).sort());
    },
  );

  it(
    "with a mail server taking 3 s a message and a backlog of 1,000, a new reader's reset mail arrives within a minute",
    {
      timeout: 120_000,
    },
    async (t) => {
      // One at a time, 1,000 messages of 3 s each would take 3,000 s. Were the new mail served
      // strictly last, reaching it within 60 s would take about 50 deliveries at once.
      const mailServer = await startMailServer({ delayMs: 3000 });
      t.after(() => mailServer.close());
      const { app } = await startApp(t, { mailUrl: mailServer.url, rateLimits: roomyLimits });
      const queuedAt = Date.now();
      // One transaction spares a commit for each of the 1,000 rows. Every message has a user id of
      // its own, and its expiry, 15 minutes on, lies beyond the test's timeout.
      transaction(app.db, () => {
        for (let k = 0; k < 1000; k++) {
          const mail = { to: `waiting${k}@example.com`, subject: "Code", text: "Your code" };
          app.queuedMail.add(mail, queuedAt, { userId: 10_000 + k, expiresAt: queuedAt + 900_000 });
        }
      });
      // Called after the commit, when the rows are there to be found. The reader signs up and asks
      // only then, so the backlog is ahead of the new mail.
      app.mailQueue.wake();
      const reader = await newReader(app);
      const asked = performance.now();
      await post(app, "/api/user_send_reset", { email: reader.email });
      await until(
        () => mailServer.received.some((m) => m.to.includes(reader.email)),
        60_000,
        "the new reader's mail",
      );
      t.diagnostic(
        `arrived after ${((performance.now() - asked) / 1000).toFixed(1)} s, ` +
          `${mailServer.received.length - 1} of the backlog delivered by then`,
      );
    },
  );

  // In each case one limit is a second and the other a minute, so a pass shows that the short
  // limit ends the delivery by itself.
  const stuckCases = [
    { limit: "each command's answer", commandMs: 1000, messageMs: 60_000 },
    { limit: "the whole message", commandMs: 60_000, messageMs: 1000 },
  ];
  for (const { limit, commandMs, messageMs } of stuckCases) {
    it(`a mail server stuck on some messages holds up no other beyond the limit of ${limit}`, async (t) => {
      const mailServer = await startMailServer({ stuck: (to) => to.startsWith("stuck") });
      t.after(() => mailServer.close());
      const defaults = productionDefaults;
      const { app } = await startApp(
        t,
        { mailUrl: mailServer.url },
        {
          mailDelivery: { ...defaults.mailDelivery, pool: 2, commandMs, messageMs },
          // A stuck message comes back only after the test.
          mailRetry: { ...defaults.mailRetry, firstDelayMs: 600_000 },
        },
      );
      const queuedAt = Date.now();
      // Four stuck messages against a pool of two: they can occupy both connections and still
      // leave two more waiting ahead of the reader's mail.
      transaction(app.db, () => {
        for (let k = 0; k < 4; k++)
          app.queuedMail.add({ to: `stuck${k}@example.com`, subject: "S", text: "S" }, queuedAt);
      });
      app.mailQueue.wake();
      const reader = await newReader(app);
      await post(app, "/api/user_send_reset", { email: reader.email });
      const asked = performance.now();
      // The limit, and room for a busy machine.
      await until(
        () => mailServer.received.some((m) => m.to.includes(reader.email)),
        Math.min(commandMs, messageMs) + 4000,
        "the reader's mail",
      );
      t.diagnostic(`arrived after ${((performance.now() - asked) / 1000).toFixed(1)} s`);
    });
  }

  it("a reset mail leaves the queue unsent once a newer code replaces it, its code dies, or the backlog is full", async (t) => {
    const down = await startMailServer({ refuse: true });
    t.after(() => down.close());
    const clock = fakeClock();
    const logs = logCollector();
    const { app } = await startApp(
      t,
      { mailUrl: down.url, rateLimits: roomyLimits, logLevel: "info" },
      {
        now: clock.now,
        mailDelivery: { ...productionDefaults.mailDelivery, backlog: 3 },
        logStream: logs.stream,
      },
    );
    // Reads the queue table itself, oldest first, so the assertions see which messages are still
    // held and in what order.
    const waiting = () =>
      (
        app.db.prepare("SELECT recipient FROM mail_queue ORDER BY id").all() as {
          recipient: string;
        }[]
      ).map((row) => row.recipient);
    const readers = [];
    for (let k = 0; k < 4; k++) readers.push((await newReader(app)).email);
    const first = readers[0] ?? "";
    // Settling after each request lets the queue act on the new message before the next one
    // arrives, and the second added to the clock keeps the requests apart in time.
    const ask = async (email: string) => {
      const answer = await post(app, "/api/user_send_reset", { email });
      assert.equal(answer.status, 200, answer.raw);
      await app.mailQueue.settled();
      clock.advance(1000);
    };

    await ask(first);
    await ask(first);
    // Two requests by one reader leave a single row: the second code makes the first mail
    // pointless.
    assert.deepEqual(waiting(), [first]);
    assert.ok(logs.lines.some((line) => line.includes("a newer code replaced it")));

    // Three more readers bring the queue to four messages where three are allowed. The oldest, the
    // first reader's, is the one dropped.
    for (const email of readers.slice(1)) await ask(email);
    assert.deepEqual(waiting(), readers.slice(1));
    assert.ok(logs.lines.some((line) => line.includes("the backlog is full")));

    // The last request was already followed by a second on the clock, so after these 15 minutes
    // even the youngest code is past that age.
    clock.advance(15 * 60_000);
    await app.mailQueue.settled();
    assert.deepEqual(waiting(), []);
    assert.ok(logs.lines.some((line) => line.includes("its code died unsent")));
  });

  it("bursts of simultaneous reset requests leave one outbox file each", async (t) => {
    // A clock that stands still puts every message in the same millisecond, where only the queue number and
    // the message's own key can tell the files apart.
    const clock = fakeClock();
    const { app, dataDir } = await startApp(t, { rateLimits: roomyLimits }, { now: clock.now });
    const emails = Array.from({ length: 2000 }, (_, k) => `burst${k}@example.com`);
    // Readers made in one transaction, not 2,000 sign-ups: the accounts are the fixture, not the test.
    const addUser = app.db.prepare(
      `INSERT INTO users (first_name, last_name, email, phone, password_hash, created_at, updated_at)
       VALUES ('Burst', 'Reader', ?, '', 'unused', '', '')`,
    );
    transaction(app.db, () => emails.forEach((email) => addUser.run(email)));
    for (let k = 0; k < emails.length; k += 5) {
      const burst = emails.slice(k, k + 5);
      // Five requests run at the same time, 400 times over, so messages are queued while others
      // are being written.
      const answers = await Promise.all(
        burst.map((email) => post(app, "/api/user_send_reset", { email })),
      );
      assert.deepEqual(
        answers.map((a) => a.status),
        burst.map(() => 200),
      );
      // Drained between bursts, as a quiet moment drains it: a queue number must not come round again.
      await app.mailQueue.settled();
    }
    // Takes the recipient from the To header. A file without one contributes its own path, so the
    // final comparison fails and names it.
    const recipients = outboxFiles(dataDir).map(
      (file) => /^To: (.+)$/m.exec(fs.readFileSync(file, "utf8"))?.[1]?.trim() ?? file,
    );
    // A message that overwrote another would leave fewer than 2,000 files, and one written twice
    // would leave more. The sorted comparison then ties each file to one reader.
    assert.equal(recipients.length, emails.length);
    assert.deepEqual(recipients.sort(), [...emails].sort());
  });

  it("a message delivered again keeps its one file; a different message never takes its name", async (t) => {
    const outboxDir = path.join(tempDataDir(t), "outbox");
    // The mailer is used here without the app or the queue. Having no mailUrl, it writes to the
    // outbox directory.
    const mailer = createMailer({
      mailUrl: undefined,
      from: "Test <test@example.com>",
      outboxDir,
      limits: productionDefaults.mailDelivery,
    });
    // A signal that is never aborted, so no send is cut short.
    const running = new AbortController().signal;
    const mail = {
      id: 7,
      key: "0123456789abcdef",
      queuedAt: 1_797_807_389_791,
      attempts: 0,
      to: "a@example.com",
      subject: "One",
      text: "first",
    };
    await mailer.send(mail, running);
    // Stands for a second delivery of the same message: only the attempt count differs, and that
    // must not lead to a second file.
    await mailer.send({ ...mail, attempts: 1 }, running);
    // The id, key and queue time match but the text does not, so the send has to fail rather than
    // replace what is stored.
    await assert.rejects(
      mailer.send({ ...mail, text: "another" }, running),
      /holds another message/,
    );
    // outboxFiles takes the data directory, which is the parent of the outbox.
    const files = outboxFiles(path.dirname(outboxDir));
    assert.equal(files.length, 1);
    // The body after the blank line is still the first text, so the rejected message changed
    // nothing.
    assert.match(fs.readFileSync(files[0] ?? "", "utf8"), /\r\n\r\nfirst\r\n$/);
    // Lists the directory itself, so any leftover file that outboxFiles does not report would be
    // noticed too.
    assert.deepEqual(fs.readdirSync(outboxDir), [path.basename(files[0] ?? "")]);
  });
});
