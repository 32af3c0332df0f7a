import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { buildApp } from "../src/app.ts";
import { loadSettings } from "../src/settings.ts";
import { newestMail, resetCodeIn } from "../src/start_service.ts";
import { newReader, signUpForm } from "./support/accounts.ts";
import {
  fakeClock,
  startApp,
  tempDataDir,
  testCollaborators,
  testSettings,
} from "./support/app.ts";
import { at, post } from "./support/http.ts";
import type { Answer } from "./support/http.ts";

const defaults = loadSettings({}, "/");
const layers = { ipLimits: defaults.ipLimits, codeBudget: defaults.codeBudget };
// Never 127.0.0.1, where the test readers sign up: an address an account knows has a budget of its own.
const ip = (k: number) => `127.0.1.${k + 1}`;

type Attempt = { url: string; fields: Record<string, string>; from: string };

type Case = {
  layer: string;
  attempts: number;
  allowed: number;
  attempt: (k: number, email: string) => Attempt;
  /** The key of the refusal's text, and the other keys of the endpoint's refusal. */
  refusal: { text: string; rest: Record<string, unknown> };
};

const signInRefusal = { text: "error", rest: { status: "Error" } };
const flagRefusal = { text: "message", rest: { success: false } };

const cases: Case[] = [
  {
    layer: "sign-in, 30 addresses from one client address",
    attempts: 30,
    allowed: defaults.ipLimits.signIn.max,
    attempt: (k) => ({
      url: "/api/user_login",
      fields: { email: `sprayed${k}@example.com`, password: "Summer2026!" },
      from: "127.0.0.9",
    }),
    refusal: signInRefusal,
  },
  {
    layer: "sign-in, one account from 30 client addresses",
    attempts: 30,
    allowed: defaults.rateLimits.signIn.max,
    attempt: (k, email) => ({
      url: "/api/user_login",
      fields: { email, password: `guess-${k}` },
      from: ip(k),
    }),
    refusal: signInRefusal,
  },
  {
    layer: "sign-up from one client address",
    attempts: defaults.ipLimits.signUp.max + 3,
    allowed: defaults.ipLimits.signUp.max,
    attempt: () => ({ url: "/api/user_register", fields: signUpForm(), from: "127.0.0.7" }),
    refusal: { text: "message", rest: { status: "Error" } },
  },
  {
    layer: "reset requests, one address from many client addresses",
    attempts: 12,
    allowed: defaults.rateLimits.resetSend.max,
    attempt: (k, email) => ({ url: "/api/user_send_reset", fields: { email }, from: ip(k) }),
    refusal: flagRefusal,
  },
  {
    layer: "reset requests, an unknown address from many client addresses",
    attempts: 12,
    allowed: defaults.rateLimits.resetSend.max,
    attempt: (k) => ({
      url: "/api/user_send_reset",
      fields: { email: "nobody@example.com" },
      from: ip(k),
    }),
    refusal: flagRefusal,
  },
  {
    layer: "reset requests, many addresses from one client address",
    attempts: 15,
    allowed: defaults.ipLimits.resetSend.max,
    attempt: (k) => ({
      url: "/api/user_send_reset",
      fields: { email: `asked${k}@example.com` },
      from: "127.0.0.8",
    }),
    refusal: flagRefusal,
  },
  {
    layer: "wrong codes, one account over both code endpoints and many client addresses",
    attempts: 16,
    allowed: defaults.codeBudget.max,
    attempt: (k, email) => ({
      url: k % 2 === 0 ? "/api/verify_password_reset_code" : "/api/user_password_reset",
      fields: {
        email,
        code: "000000",
        password: "new-pass-1",
        password_confirmation: "new-pass-1",
      },
      from: ip(k),
    }),
    refusal: flagRefusal,
  },
  {
    layer: "wrong codes, many accounts from one client address",
    attempts: 25,
    allowed: defaults.ipLimits.codeCheck.max,
    attempt: (k) => ({
      url: "/api/verify_password_reset_code",
      fields: { email: `checked${k}@example.com`, code: "000000" },
      from: "127.0.0.6",
    }),
    refusal: flagRefusal,
  },
  {
    layer: "searches from one client address",
    attempts: defaults.ipLimits.search.max + 2,
    allowed: defaults.ipLimits.search.max,
    attempt: (k) => ({
      url: "/api/search_news",
      fields: { search: `word${k % 7}` },
      from: "127.0.0.4",
    }),
    refusal: flagRefusal,
  },
];

function assertRefused(answer: Answer, refusal: Case["refusal"], label: string): void {
  assert.equal(answer.status, 429, `${label}: ${answer.raw}`);
  assert.match(String(at(answer.body, refusal.text)), /^Too many attempts\. Please try again in /);
  for (const [key, value] of Object.entries(refusal.rest))
    assert.equal(at(answer.body, key), value, label);
  assert.match(String(answer.headers["retry-after"]), /^[1-9]\d*$/, label);
}

describe("limits in layers", () => {
  for (const c of cases) {
    it(`${c.layer}: refused after ${c.allowed}`, async (t) => {
      const { app } = await startApp(t, layers);
      const { email } = await newReader(app);
      for (let k = 0; k < c.attempts; k++) {
        const { url, fields, from } = c.attempt(k, email);
        const answer = await post(app, url, fields, undefined, from);
        if (k < c.allowed) assert.notEqual(answer.status, 429, `attempt ${k + 1}: ${answer.raw}`);
        else assertRefused(answer, c.refusal, `attempt ${k + 1}`);
      }
    });
  }

  // The layer that refuses is listed: the layers it stands beside must not pay for its refusals.
  const spent: [string, (email: string) => Record<string, string>, string][] = [
    ["sign-in", (email) => ({ email, password: "wrong" }), "/api/user_login"],
    ["the code check", (email) => ({ email, code: "000000" }), "/api/verify_password_reset_code"],
  ];
  for (const [name, fields, url] of spent)
    it(`${name}: refusals of a spent address leave the client address its budget`, async (t) => {
      const perAddress = 2;
      const perIp = 4;
      const limit = (max: number) => ({ max, timeWindowMs: 60_000 });
      const { app } = await startApp(t, {
        rateLimits: {
          ...defaults.rateLimits,
          signIn: limit(perAddress),
          codeCheck: limit(perAddress),
        },
        ipLimits: { ...defaults.ipLimits, signIn: limit(perIp), codeCheck: limit(perIp) },
      });
      const spentAddress = (await newReader(app)).email;
      const other = (await newReader(app)).email;
      const statuses = async (email: string, times: number) => {
        const seen: number[] = [];
        for (let k = 0; k < times; k++)
          seen.push((await post(app, url, fields(email), undefined, "127.0.0.5")).status);
        return seen;
      };
      const refusedAfter = (allowed: number, times: number) =>
        Array.from({ length: times }, (_, k) => (k < allowed ? "let in" : 429));
      const shown = (seen: number[]) => seen.map((status) => (status === 429 ? 429 : "let in"));
      assert.deepEqual(shown(await statuses(spentAddress, 5)), refusedAfter(perAddress, 5));
      assert.deepEqual(
        shown(await statuses(other, perIp - perAddress + 1)),
        refusedAfter(perIp - perAddress, perIp - perAddress + 1),
      );
    });

  it("a right password from a new address is refused while the account's budget is used up, and counts nothing when let in", async (t) => {
    const { app } = await startApp(t, layers);
    const reader = await newReader(app);
    const max = defaults.rateLimits.signIn.max;
    for (let k = 0; k < 3 * max; k++) {
      const right = await post(app, "/api/user_login", reader, undefined, ip(k));
      assert.equal(right.status, 200, right.raw);
    }
    for (let k = 0; k < max; k++)
      await post(app, "/api/user_login", { ...reader, password: "wrong" }, undefined, ip(100 + k));
    assertRefused(
      await post(app, "/api/user_login", reader, undefined, ip(99)),
      signInRefusal,
      "right password",
    );
  });

  it("the owner signs in from a known address during 1,000 wrong passwords from 100 addresses; a new address stays refused", async (t) => {
    const { app } = await startApp(t, layers);
    const home = "192.0.2.1";
    const form = signUpForm();
    const reader = { email: form["email"] ?? "", password: form["password"] ?? "" };
    assert.equal((await post(app, "/api/user_register", form, undefined, home)).status, 201);
    const letIn: number[] = [];
    for (let k = 0; k < 1000; k++) {
      const attacker = `198.51.100.${k % 100}`;
      const wrong = { email: reader.email, password: `guess-${k}` };
      const answer = await post(app, "/api/user_login", wrong, undefined, attacker);
      if (answer.status !== 429) letIn.push(k);
    }
    // The account's budget, spent by the first guesses.
    assert.equal(letIn.length, defaults.rateLimits.signIn.max);
    assert.equal((await post(app, "/api/user_login", reader, undefined, home)).status, 200);
    assertRefused(
      await post(app, "/api/user_login", reader, undefined, "203.0.113.9"),
      signInRefusal,
      "a new address",
    );
    // At home the owner's own mistakes have a budget of their own.
    for (let k = 0; k < defaults.rateLimits.signIn.max; k++)
      await post(app, "/api/user_login", { ...reader, password: "typo" }, undefined, home);
    assertRefused(
      await post(app, "/api/user_login", reader, undefined, home),
      signInRefusal,
      "after the owner's own mistakes",
    );
  });

  it("a password reset forgets the addresses the account signed in from", async (t) => {
    const { app, dataDir } = await startApp(t, layers);
    const place = "192.0.2.30";
    const form = signUpForm();
    const email = form["email"] ?? "";
    assert.equal((await post(app, "/api/user_register", form, undefined, place)).status, 201);
    for (let k = 0; k < defaults.rateLimits.signIn.max; k++)
      await post(app, "/api/user_login", { email, password: "guess" }, undefined, ip(k));
    const newPassword = "after-the-reset";
    await post(app, "/api/user_send_reset", { email }, undefined, place);
    await app.mailQueue.settled();
    const code = resetCodeIn(newestMail(dataDir));
    const reset = await post(
      app,
      "/api/user_password_reset",
      { email, code, password: newPassword, password_confirmation: newPassword },
      undefined,
      place,
    );
    assert.equal(reset.status, 200, reset.raw);
    // Whoever knew the old password may have signed in from places of their own: none is known any more.
    assertRefused(
      await post(app, "/api/user_login", { email, password: newPassword }, undefined, place),
      signInRefusal,
      "the place known before the reset",
    );
  });

  it("a neighbour's mistakes behind a shared address lock out no reader who signed in there before", async (t) => {
    const { app } = await startApp(t, layers);
    const shared = "192.0.2.50";
    const regular = signUpForm();
    const newcomer = signUpForm();
    assert.equal((await post(app, "/api/user_register", regular, undefined, shared)).status, 201);
    assert.equal(
      (await post(app, "/api/user_register", newcomer, undefined, "192.0.2.99")).status,
      201,
    );
    for (let k = 0; k < defaults.ipLimits.signIn.max; k++) {
      const mistake = { email: `neighbour${k}@example.com`, password: "mistyped" };
      assert.equal((await post(app, "/api/user_login", mistake, undefined, shared)).status, 401);
    }
    const signInOf = (form: Record<string, string>) => ({
      email: form["email"] ?? "",
      password: form["password"] ?? "",
    });
    assert.equal(
      (await post(app, "/api/user_login", signInOf(regular), undefined, shared)).status,
      200,
    );
    assertRefused(
      await post(app, "/api/user_login", signInOf(newcomer), undefined, shared),
      signInRefusal,
      "a reader new to the shared address",
    );
  });

  it("sign-up forms refused as they stand spend nothing of the sign-up budget", async (t) => {
    const { app } = await startApp(t, layers);
    const from = "192.0.2.70";
    const refused: Record<string, string>[] = [
      { email: "not an address" },
      { password: "short", password_confirmation: "short" },
      { password_confirmation: "does-not-match" },
      { first_name: " " },
    ];
    for (let k = 0; k < defaults.ipLimits.signUp.max + 5; k++) {
      const answer = await post(
        app,
        "/api/user_register",
        signUpForm(refused[k % refused.length]),
        undefined,
        from,
      );
      assert.equal(answer.status, 422, answer.raw);
    }
    assert.equal(
      (await post(app, "/api/user_register", signUpForm(), undefined, from)).status,
      201,
    );
  });

  it("reset requests for an address count over the last 15 minutes as stored, across a restart", async (t) => {
    const clock = fakeClock();
    const dataDir = tempDataDir(t);
    const start = () => buildApp(testSettings(dataDir), testCollaborators({ now: clock.now }));
    const email = "asked@example.com";
    const ask = (app: Awaited<ReturnType<typeof start>>) =>
      post(app, "/api/user_send_reset", { email });
    const max = defaults.rateLimits.resetSend.max;
    const minute = 60_000;

    const first = await start();
    for (let k = 0; k < max; k++) {
      assert.equal((await ask(first)).status, 200);
      clock.advance(minute);
    }
    await first.close();

    const second = await start();
    t.after(() => second.close());
    // The oldest request leaves the window first: 15 minutes after it, not after the window's start.
    const refused = await ask(second);
    assertRefused(refused, flagRefusal, "after the restart");
    assert.equal(at(refused.body, "message"), "Too many attempts. Please try again in 10 minutes.");
    assert.equal(refused.headers["retry-after"], "600");
    clock.advance(10 * minute);
    assert.equal((await ask(second)).status, 200);
    const next = await ask(second);
    assertRefused(next, flagRefusal, "once the window is full again");
    assert.equal(next.headers["retry-after"], "60");
  });

  it("simultaneous reset requests for one address pass its budget no more than one at a time would", async (t) => {
    const clock = fakeClock();
    const { app } = await startApp(t, layers, { now: clock.now });
    const { email } = await newReader(app);
    const burst = await Promise.all(
      Array.from({ length: 12 }, (_, k) =>
        post(app, "/api/user_send_reset", { email }, undefined, ip(k)),
      ),
    );
    const max = defaults.rateLimits.resetSend.max;
    assert.deepEqual(burst.map((answer) => answer.status).sort(), [
      ...Array(max).fill(200),
      ...Array(12 - max).fill(429),
    ]);
    burst
      .filter((answer) => answer.status === 429)
      .forEach((answer, k) => assertRefused(answer, flagRefusal, `refusal ${k + 1}`));
    const stored = app.db.prepare("SELECT COUNT(*) AS n FROM reset_requests").get() as {
      n: number;
    };
    assert.equal(stored.n, max);
    // Settled, the stored requests alone count: once they leave the window, the address may ask again.
    clock.advance(defaults.rateLimits.resetSend.timeWindowMs);
    assert.equal((await post(app, "/api/user_send_reset", { email })).status, 200);
  });

  it("behind a trusted proxy each forwarded client address has its own budget; otherwise the header is ignored", async (t) => {
    for (const [trustProxy, refusedForSecond] of [
      [["127.0.0.1"], false],
      [undefined, true],
    ] as const) {
      const { app } = await startApp(t, { ...layers, trustProxy: trustProxy?.slice() });
      const attempt = (client: string, k: number) =>
        app.inject({
          method: "POST",
          url: "/api/user_login",
          remoteAddress: "127.0.0.1",
          payload: `email=sprayed${k}%40example.com&password=wrong`,
          headers: {
            "content-type": "application/x-www-form-urlencoded",
            "x-forwarded-for": client,
          },
        });
      for (let k = 0; k < defaults.ipLimits.signIn.max; k++) await attempt("203.0.113.1", k);
      const other = await attempt("203.0.113.2", 999);
      assert.equal(other.statusCode === 429, refusedForSecond, `trustProxy ${String(trustProxy)}`);
    }
    assert.throws(() => loadSettings({ TRUST_PROXY: "true" }, "/"), /TRUST_PROXY/);
    assert.deepEqual(loadSettings({ TRUST_PROXY: "loopback, 10.0.0.0/8" }, "/").trustProxy, [
      "loopback",
      "10.0.0.0/8",
    ]);
  });
});
