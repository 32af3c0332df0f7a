/*
 * Compares the hashing work behind different answers and checks how costly a stored password hash
 * is. The hashing module is swapped for counting wrappers before the application loads, and
 * sign-in and both code endpoints are then asked about an account with a code, an account without
 * one and an address with no account. The counts come from one shared counter, so measured
 * requests have to run one after another. The last test reads a hash straight from the database
 * file and parses its parameters.
 */
import assert from "node:assert/strict";
import { createRequire } from "node:module";
import path from "node:path";
import { DatabaseSync } from "node:sqlite";
import { describe, it, mock } from "node:test";
import type { FastifyInstance } from "fastify";

// Every call into the hashing library is counted, so that the work an answer costs can be compared
// without a stopwatch: a skipped decoy shows as a missing call whatever the machine's load.
const argon2 = createRequire(import.meta.url)(
  "@node-rs/argon2",
) as typeof import("@node-rs/argon2");
let calls = 0;
// Must run before the application modules load, which is why those come in through dynamic import
// below: static imports are evaluated first and would bind the unwrapped functions.
mock.module("@node-rs/argon2", {
  namedExports: {
    ...argon2,
    hash: (...args: Parameters<typeof argon2.hash>) => {
      calls += 1;
      return argon2.hash(...args);
    },
    verify: (...args: Parameters<typeof argon2.verify>) => {
      calls += 1;
      return argon2.verify(...args);
    },
  },
});

const { newReader } = await import("./support/accounts.ts");
const { startApp } = await import("./support/app.ts");
const { post } = await import("./support/http.ts");
const { productionDefaults } = await import("../src/collaborators.ts");

async function hashingCallsOf(ask: () => Promise<unknown>): Promise<number> {
  // The counter is not reset between measurements; the difference leaves out earlier work, such as
  // the sign-ups.
  const before = calls;
  await ask();
  return calls - before;
}

type Ask = (app: FastifyInstance, email: string) => Promise<unknown>;

const checks: [string, Ask][] = [
  ["sign-in", (app, email) => post(app, "/api/user_login", { email, password: "not-the-one" })],
  [
    "the code check",
    (app, email) => post(app, "/api/verify_password_reset_code", { email, code: "000000" }),
  ],
  [
    "the reset with a code",
    (app, email) =>
      post(app, "/api/user_password_reset", {
        email,
        code: "000000",
        password: "new-pass-1",
        password_confirmation: "new-pass-1",
      }),
  ],
];

describe("unknown addresses cost as much hashing as known ones", () => {
  for (const [name, ask] of checks)
    it(`at ${name}`, async (t) => {
      const { app } = await startApp(t);
      const withCode = await newReader(app);
      // Gives the first reader a stored code, so the code endpoints meet both an account that has
      // one and an account that has none.
      await post(app, "/api/user_send_reset", { email: withCode.email });
      const withoutCode = await newReader(app);
      // The first unknown address may pay once more, for a decoy made on first use.
      await ask(app, "warm-up@example.com");
      const work = {
        withCode: await hashingCallsOf(() => ask(app, withCode.email)),
        withoutCode: await hashingCallsOf(() => ask(app, withoutCode.email)),
        unknown: await hashingCallsOf(() => ask(app, "nobody@example.com")),
      };
      // Without this, three counts of zero would pass as equal.
      assert.ok(work.withCode > 0, JSON.stringify(work));
      assert.deepEqual(work, {
        withCode: work.withCode,
        withoutCode: work.withCode,
        unknown: work.withCode,
      });
    });
});

describe("the default hashing cost", () => {
  it("stores passwords with at least OWASP's argon2id baseline", async (t) => {
    const { app, dataDir } = await startApp(t, {}, { hashing: productionDefaults.hashing });
    const reader = await newReader(app);
    const db = new DatabaseSync(path.join(dataDir, "service.db"), { readOnly: true });
    t.after(() => db.close());
    const row = db.prepare("SELECT password_hash FROM users WHERE email = ?").get(reader.email);
    const stored = String(row?.["password_hash"]);
    // A hash beginning $argon2id$v=19$m=19456,t=2,p=1$ gives "19456", "2" and "1"; slice(1) then
    // drops the whole match before the conversion to numbers.
    const cost = /^\$argon2id\$v=19\$m=(\d+),t=(\d+),p=(\d+)\$/.exec(stored);
    assert.ok(cost, stored);
    const [memoryKiB, passes, lanes] = cost.slice(1).map(Number);
    assert.ok(memoryKiB !== undefined && memoryKiB >= 19456, `memory ${memoryKiB} KiB`);
    assert.ok(passes !== undefined && passes >= 2, `passes ${passes}`);
    assert.ok(lanes !== undefined && lanes >= 1, `lanes ${lanes}`);
  });
});
