import assert from "node:assert/strict";
import path from "node:path";
import { DatabaseSync } from "node:sqlite";
import { it } from "node:test";
import { tempDataDir } from "./support/app.ts";
import { startService } from "../src/start_service.ts";

// The test signs up from one client address as fast as it can; the per-address limit is not what it tests.
const unlimited = { LOG_LEVEL: "warn", LIMIT_SIGN_UP_PER_IP: "1000000" };

type Answer = { status: number; body: Record<string, unknown> };

async function send(
  origin: string,
  url: string,
  fields: Record<string, string>,
  token?: string,
): Promise<Answer> {
  const response = await fetch(`${origin}/api/${url}`, {
    method: "POST",
    body: new URLSearchParams(fields),
    headers: {
      accept: "application/json",
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

function signUpFields(email: string): Record<string, string> {
  return {
    first_name: "Kill",
    last_name: "Test",
    email,
    phone: "",
    password: "durable-1",
    password_confirmation: "durable-1",
  };
}

it(
  "a SIGKILL while sign-ups and bookmarks are written loses no acknowledged write",
  { timeout: 90_000 },
  async (t) => {
    const dataDir = tempDataDir(t);
    const first = await startService({ dataDir, env: unlimited });
    // Only does anything when the test fails before its own kill.
    t.after(() => first.child.kill("SIGKILL"));

    const readers: string[] = [];
    for (let k = 0; k < 4; k++) {
      const answer = await send(
        first.origin,
        "user_register",
        signUpFields(`reader${k}@example.com`),
      );
      readers.push(String(answer.body["access_token"]));
    }

    const signedUp: { email: string; token: string }[] = [];
    const bookmarked: { email: string; newsId: number }[] = [];
    let unanswered = 0;
    let killed = false;

    const signUpWorker = async (worker: number) => {
      for (let k = 0; !killed; k++) {
        const email = `w${worker}-${k}@example.com`;
        try {
          const answer = await send(first.origin, "user_register", signUpFields(email));
          if (answer.status === 201)
            signedUp.push({ email, token: String(answer.body["access_token"]) });
        } catch {
          unanswered += 1;
        }
      }
    };
    const bookmarkWorker = async (worker: number) => {
      const token = readers[worker] ?? "";
      for (let newsId = 1; !killed && newsId <= 320; newsId++) {
        try {
          const answer = await send(first.origin, "bookmarks", { news_id: String(newsId) }, token);
          if (answer.status === 201)
            bookmarked.push({ email: `reader${worker}@example.com`, newsId });
        } catch {
          unanswered += 1;
        }
      }
    };

    const workers = [0, 1, 2, 3].flatMap((w) => [signUpWorker(w), bookmarkWorker(w)]);
    while (signedUp.length < 30 || bookmarked.length < 100)
      await new Promise((r) => setTimeout(r, 10));
    // Killed mid-stream: requests are still in flight when the process dies.
    first.child.kill("SIGKILL");
    killed = true;
    await first.exited;
    await Promise.all(workers);
    t.diagnostic(
      `acknowledged before the kill: ${signedUp.length} sign-ups, ${bookmarked.length} bookmarks; ${unanswered} requests unanswered`,
    );

    const db = new DatabaseSync(path.join(dataDir, "service.db"), { readOnly: true });
    const stored = new Set(
      (db.prepare("SELECT email FROM users").all() as { email: string }[]).map((r) => r.email),
    );
    const marks = db
      .prepare("SELECT u.email, b.news_id FROM bookmarks b JOIN users u ON u.id = b.user_id")
      .all() as {
      email: string;
      news_id: number;
    }[];
    db.close();
    for (const { email } of signedUp) assert.ok(stored.has(email), `sign-up of ${email} lost`);
    const storedMarks = new Set(marks.map((m) => `${m.email}|${m.news_id}`));
    for (const { email, newsId } of bookmarked)
      assert.ok(storedMarks.has(`${email}|${newsId}`), `bookmark ${newsId} of ${email} lost`);

    const second = await startService({ dataDir, env: unlimited });
    try {
      await checkAfterRestart(
        second.origin,
        [...readers, ...signedUp.slice(-5).map((s) => s.token)],
        signedUp.at(-1)?.email,
      );
    } finally {
      await second.stop();
    }
  },
);

/** Tokens handed out before the kill still work after the restart, and so does a password. */
async function checkAfterRestart(
  origin: string,
  tokens: string[],
  email: string | undefined,
): Promise<void> {
  for (const token of tokens) {
    const response = await fetch(`${origin}/api/bookmarks?page=1`, {
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(response.status, 200);
  }
  assert.ok(email !== undefined);
  const signIn = await send(origin, "user_login", { email, password: "durable-1" });
  assert.equal(signIn.body["status"], "Success");
}
