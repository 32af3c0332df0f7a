import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { loadSettings } from "../src/settings.ts";
import { newReader, signUpForm } from "./support/accounts.ts";
import { startApp } from "./support/app.ts";
import { at, post } from "./support/http.ts";
import type { Answer } from "./support/http.ts";

const defaults = loadSettings({}, "/");
const layers = { ipLimits: defaults.ipLimits, codeBudget: defaults.codeBudget };
const ip = (k: number) => `127.0.0.${k + 1}`;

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

  it("a right password is refused while the account's budget is used up, and counts nothing when let in", async (t) => {
    const { app } = await startApp(t, layers);
    const reader = await newReader(app);
    const max = defaults.rateLimits.signIn.max;
    for (let k = 0; k < 3 * max; k++) {
      const right = await post(app, "/api/user_login", reader, undefined, ip(k));
      assert.equal(right.status, 200, right.raw);
    }
    for (let k = 0; k < max; k++)
      await post(app, "/api/user_login", { ...reader, password: "wrong" }, undefined, ip(k));
    assertRefused(
      await post(app, "/api/user_login", reader, undefined, ip(99)),
      signInRefusal,
      "right password",
    );
  });
});
