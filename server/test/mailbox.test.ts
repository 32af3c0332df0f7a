/*
 * Checks which addresses count as a mailbox and when two spellings are treated as one account. Two
 * tables feed the plain check. Further tests then send addresses through sign-up, profile edit and
 * reset over HTTP, so the rule is also seen at the endpoints. Pairs of look-alike addresses show
 * that a second account is refused whichever spelling came first. The last test builds a database
 * from the early migration steps and lets openDatabase bring it up to date.
 */
import assert from "node:assert/strict";
import path from "node:path";
import { DatabaseSync } from "node:sqlite";
import { describe, it } from "node:test";
import { openDatabase } from "../src/db/database.ts";
import { migrations } from "../src/db/migrations.ts";
import { emailSkeleton, isMailbox, normalizeEmail } from "../src/input/fields.ts";
import { newReader, signIn, signUpForm } from "./support/accounts.ts";
import { demoReader, startApp, tempDataDir } from "./support/app.ts";
import { at, post } from "./support/http.ts";

/**
 * The last two entries sit exactly on the limits: a local part of 64 characters, and an address of
 * 2 + 63 + 1 + 63 + 1 + 63 + 1 + 60 = 254 characters.
 */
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

/**
 * The long entries go one past a limit. 33 times "é" is 33 characters but 66 bytes in UTF-8, so
 * the local part is measured in bytes. The domain label of 64 breaks the limit of 63, and the last
 * entry comes to 255 characters in total.
 */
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
    // JSON.stringify makes the line break and the NUL visible in the failure message.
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

  // Each entry is a label, the address registered first and the newcomer. The names differ from
  // pair to pair because the pairs share one app, where a leftover account would otherwise cause
  // the refusal.
  const lookAlikes: [string, string, string][] = [
    ["composed and decomposed é", "jos\u00e9@example.com", "jose\u0301@example.com"],
    ["Latin and Cyrillic a", "alice@example.com", "\u0430lice@example.com"],
    ["fullwidth letters", "bob@example.com", "\uff42\uff4f\uff42@example.com"],
    ["dotted capital I", "ivan@example.com", "\u0130van@example.com"],
    ["a domain and its A-label", "dave@b\u00fccher.example", "dave@xn--bcher-kva.example"],
    ["an A-label and its domain", "erin@xn--bcher-kva.example", "ERIN@B\u00dcCHER.example"],
  ];

  it("refuses a sign-up or a profile address that is, or looks like, another account's", async (t) => {
    const { app } = await startApp(t);
    for (const [label, existing, newcomer] of lookAlikes) {
      const first = await newReader(app, { email: existing });
      const twin = await post(app, "/api/user_register", signUpForm({ email: newcomer }));
      assert.equal(twin.status, 422, `${label}: ${twin.raw}`);
      assert.match(twin.raw, /already registered/, label);
      // The profile edit needs a separate account that holds neither spelling, so the refusal can
      // come only from the clash with the first one.
      const other = await newReader(app);
      const moved = await post(
        app,
        "/api/update_profile",
        { first_name: "Ada", last_name: "L", email: newcomer, phone: "" },
        other.token,
      );
      assert.equal(moved.status, 422, `${label}: ${moved.raw}`);
      assert.match(moved.raw, /already used by another account/, label);
      // The same mailbox, whichever way it is written, is the one account.
      if (normalizeEmail(newcomer) === normalizeEmail(existing))
        await signIn(app, newcomer, first.password);
    }
    // Ordinary addresses are as they were: lower case, and answered as stored.
    const answer = await post(app, "/api/user_login", {
      ...demoReader,
      email: "Reader@Example.COM",
    });
    // The sign-in used mixed case, so this shows that the answer carries the stored spelling and
    // not the typed one.
    assert.equal(at(answer.body, "user", "email"), "reader@example.com");
  });

  it("brings the addresses of an older database to the one form, keeping both accounts of a twin", (t) => {
    const file = path.join(tempDataDir(t), "old.db");
    const old = new DatabaseSync(file);
    // The first step that is not a string marks the cut. The steps before it are plain SQL and can
    // be run here directly, while user_version records how many were applied.
    const before = migrations.findIndex((step) => typeof step !== "string");
    for (const step of migrations.slice(0, before)) old.exec(String(step));
    old.exec(`PRAGMA user_version = ${before}`);
    const add = old.prepare(
      "INSERT INTO users (first_name, last_name, email, phone, password_hash, created_at, updated_at) VALUES ('A', 'B', ?, '', 'h', '', '')",
    );
    for (const email of [
      "jose\u0301@example.com",
      "dave@b\u00fccher.example",
      "dave@xn--bcher-kva.example",
    ])
      add.run(email);
    // The handle is closed before openDatabase opens the same file, so the upgrade meets no second
    // connection.
    old.close();
    const db = openDatabase(file);
    t.after(() => db.close());
    const rows = db.prepare("SELECT email, email_skeleton FROM users ORDER BY id").all() as {
      email: string;
      email_skeleton: string;
    }[];
    // Insertion order survives through ORDER BY id. The decomposed é becomes composed, while the
    // two spellings of dave's domain stay as separate rows.
    assert.deepEqual(
      rows.map((row) => row.email),
      ["jos\u00e9@example.com", "dave@b\u00fccher.example", "dave@xn--bcher-kva.example"],
    );
    // The expected skeleton is computed from the stored address after normalizing it again, so the
    // A-label row is held to the same rule as its twin.
    assert.deepEqual(
      rows.map((row) => row.email_skeleton),
      rows.map((row) => emailSkeleton(normalizeEmail(row.email))),
    );
  });
});
