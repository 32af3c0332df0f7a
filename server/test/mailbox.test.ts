import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { isMailbox } from "../src/input/fields.ts";
import { newReader, signUpForm } from "./support/accounts.ts";
import { startApp } from "./support/app.ts";
import { post } from "./support/http.ts";

const accepted = [
  "reader@example.com",
  "first.last@sub.example.co.uk",
  "o'brien+news@example.com",
  "a!#$%&'*+/=?^_`{|}~-z@example.com",
  "x@a-b.example",
  "zoe.ångström@example.com",
  "evé@exämple.test",
  `${"l".repeat(64)}@example.com`,
  `a@${"d".repeat(63)}.${"e".repeat(63)}.${"f".repeat(63)}.${"g".repeat(60)}`,
];

const refused = [
  "a,victim@evil.test",
  "eve@x.test>",
  '"eve"@x.test',
  "Eve <eve@x.test>",
  "eve@x.test, victim@evil.test",
  "eve@[127.0.0.1]",
  "eve@localhost",
  "eve @x.test",
  "eve@x.test\r\nBcc: victim@evil.test",
  "eve\u0000@x.test",
  ".eve@x.test",
  "eve.@x.test",
  "e..ve@x.test",
  "eve@-x.test",
  "eve@x-.test",
  "eve@x..test",
  "eve@@x.test",
  "@x.test",
  "eve@",
  "eve(comment)@x.test",
  "eve;victim@x.test",
  `${"l".repeat(65)}@example.com`,
  `${"é".repeat(33)}@example.com`,
  `a@${"d".repeat(64)}.example`,
  `a@${"d".repeat(63)}.${"e".repeat(63)}.${"f".repeat(63)}.${"g".repeat(61)}`,
];

describe("the mailbox check", () => {
  it("accepts plain mailbox addresses up to the lengths of RFC 5321", () => {
    for (const email of accepted) assert.equal(isMailbox(email), true, email);
  });

  it("refuses quotes, commas, brackets, spaces, control characters and over-long parts", () => {
    for (const email of refused) assert.equal(isMailbox(email), false, JSON.stringify(email));
  });

  it("is what sign-up, profile edit and reset requests refuse with", async (t) => {
    const { app } = await startApp(t);
    const reader = await newReader(app);
    for (const email of ["a,victim@evil.test", "eve@x.test>", '"eve"@x.test']) {
      const signUp = await post(app, "/api/user_register", signUpForm({ email }));
      assert.equal(signUp.status, 422, signUp.raw);
      const profile = await post(
        app,
        "/api/update_profile",
        { first_name: "Ada", last_name: "L", email, phone: "" },
        reader.token,
      );
      assert.equal(profile.status, 422, profile.raw);
      const reset = await post(app, "/api/user_send_reset", { email });
      assert.equal(reset.status, 422, reset.raw);
    }
  });
});
