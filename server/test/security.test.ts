/*
 * Sends unfriendly input, excessive requests and real credentials through the endpoints, and
 * checks what is answered, stored and logged. The input tests look at the database afterwards,
 * because a correct status alone would not show that the data stayed intact. The limit test lowers
 * the allowed attempts, while the hostile input test raises them so that its many requests get
 * through. The last test gathers each secret as it arises, then searches the recorded answers and
 * the log for them.
 */
import assert from "node:assert/strict";
import path from "node:path";
import { DatabaseSync } from "node:sqlite";
import { describe, it } from "node:test";
import { newReader, signIn, signUpForm } from "./support/accounts.ts";
import { demoReader, logCollector, startApp } from "./support/app.ts";
import { at, get, post, text } from "./support/http.ts";
import type { Answer } from "./support/http.ts";
import { newestMail, resetCodeIn } from "../src/start_service.ts";

/**
 * The sample with the null character has to stay last and be the only one: the checks after the
 * loop take the entry before it as the last text stored and subtract one refused sign-up.
 */
const hostile = [
  "' OR '1'='1",
  "'; DROP TABLE users; --",
  "Robert'); DELETE FROM bookmarks; --",
  '" OR ""="',
  "1; UPDATE users SET email = email",
  "%_\\",
  "NEAR(title summary, 2)",
  "title:* OR summary:*",
  '"unterminated',
  "a AND OR NOT b",
  "^start* -minus +plus (",
  "Zürich\u0000café",
];

/**
 * High enough that the loop over the samples, which keeps using the same addresses, does not run
 * into 429 answers in place of the ones under test.
 */
const roomy = { max: 10_000, timeWindowMs: 60_000 };

/**
 * Accepts refusals as well as successes; what fails is a status of 500 or above, meaning the input
 * broke something in the handling.
 */
function assertHandled(answer: Answer, label: string): void {
  assert.ok(
    answer.status >= 200 && answer.status < 500,
    `${label}: status ${answer.status} ${answer.raw}`,
  );
}

const formOnly = "Please send the form as application/x-www-form-urlencoded.";

describe("hostile input", () => {
  it("SQL and search syntax in every text field change nothing and crash nothing", async (t) => {
    const { app, dataDir } = await startApp(t, {
      rateLimits: { signIn: roomy, resetSend: roomy, codeCheck: roomy },
    });
    const reader = await newReader(app);
    for (const [k, bad] of hostile.entries()) {
      const label = JSON.stringify(bad);
      assertHandled(await post(app, "/api/user_login", { email: bad, password: bad }), label);
      // The address exists, so a password text that altered the query could sign in here; each
      // sample must give 401.
      const guessed = await post(app, "/api/user_login", {
        email: demoReader.email,
        password: bad,
      });
      assert.equal(guessed.status, 401, label);
      assertHandled(await post(app, "/api/user_register", signUpForm({ email: bad })), label);

      // Registers a fresh account with the sample in its free text fields. The suffix lifts the
      // shortest sample, three characters long, to a password of seven, and the phone is cut to 32
      // characters.
      const named = await post(
        app,
        "/api/user_register",
        signUpForm({
          first_name: bad,
          last_name: bad,
          phone: bad.slice(0, 32),
          password: `${bad}pass`,
          password_confirmation: `${bad}pass`,
        }),
      );
      // The null character is refused with a message about the first name, the first field to hold
      // it. The other samples are ordinary text and must come back as they were sent.
      if (bad.includes("\u0000")) {
        assert.equal(text(named.body, "message"), "The first name is not valid.");
      } else {
        assert.equal(named.status, 201, `${label}: ${named.raw}`);
        assert.equal(text(named.body, "user", "first_name"), bad.trim());
      }

      for (const url of [
        "/api/user_send_reset",
        "/api/verify_password_reset_code",
        "/api/user_password_reset",
      ]) {
        assertHandled(
          await post(app, url, {
            email: bad,
            code: bad,
            password: bad,
            password_confirmation: bad,
          }),
          label,
        );
      }
      // Moves the same reader to a new address in every round: ok0, ok1 and so on. The token from
      // before the first change goes on working, as later rounds rely on it.
      const profile = await post(
        app,
        "/api/update_profile",
        { first_name: bad, last_name: bad, email: `ok${k}@example.com`, phone: bad.slice(0, 32) },
        reader.token,
      );
      assert.equal(profile.status, bad.includes("\u0000") ? 422 : 200, `${label}: ${profile.raw}`);
      assert.equal((await post(app, "/api/search_news", { search: bad })).status, 200, label);
      // None of the samples is a plain number. One starts with "1;", so reading just the leading
      // digit would bookmark story 1 instead of answering 422.
      assert.equal(
        (await post(app, "/api/bookmarks", { news_id: bad }, reader.token)).status,
        422,
        label,
      );
      // The path, the page number and the token take the samples next, encoded where they are part
      // of the URL so that they arrive whole.
      assertHandled(await get(app, `/api/news_details/${encodeURIComponent(bad)}`), label);
      assertHandled(await get(app, `/api/category_news/1?page=${encodeURIComponent(bad)}`), label);
      assertHandled(await get(app, "/api/bookmarks?page=1", bad), label);
    }

    // With 12 samples this is index 10. Index 11 holds the null character and its profile update
    // was refused, so the reader still has the address and name from round 10.
    const lastStored = hostile.length - 2;
    const signedIn = await post(app, "/api/user_login", {
      email: `ok${lastStored}@example.com`,
      password: reader.password,
    });
    // Read back through a new sign-in, the name equals the sample character for character, so it
    // was stored as data without escaping marks left in it.
    assert.equal(text(signedIn.body, "user", "first_name"), hostile[lastStored]);

    const db = new DatabaseSync(path.join(dataDir, "service.db"), { readOnly: true });
    t.after(() => db.close());
    const count = (table: string) =>
      (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    assert.equal(count("news"), 320);
    assert.equal(count("categories"), 8);
    // Two accounts, the demo reader and the one made above, plus one per sample except the refused
    // one: 2 + 12 - 1 = 13. A sign-up accepted with a sample as its address would raise the count.
    assert.equal(count("users"), 2 + hostile.length - 1);
    // No sample was accepted as a story id, so the number of bookmarks must not have grown.
    assert.equal(count("bookmarks"), 12);
    assert.equal(
      (db.prepare("PRAGMA integrity_check").get() as { integrity_check: string }).integrity_check,
      "ok",
    );
    // The demo reader's password still works after every attempt to alter or remove accounts.
    await signIn(app, demoReader.email, demoReader.password);
  });

  it("a body that is not a form is refused with 415 in the endpoint’s shape, however deep", async (t) => {
    const { app } = await startApp(t);
    // Every endpoint's fields, valid, beside 8,000 nested arrays: read as JSON, only a walk over the whole body
    // (a cache key, a log line) would meet them.
    const deep = JSON.stringify({
      email: demoReader.email,
      password: demoReader.password,
      search: "news",
    }).replace(/}$/, `,"more":${"[".repeat(8000)}${"]".repeat(8000)}}`);
    // Beside the deep body there is an object where a text is expected, valid credentials under
    // the wrong type, and an almost empty multipart body. Each must be turned away for its type,
    // whatever it holds.
    const bodies: [string, string][] = [
      ["application/json", deep],
      ["application/json", JSON.stringify({ email: { $ne: "" }, password: "x" })],
      ["text/plain", `email=${demoReader.email}&password=${demoReader.password}`],
      ["multipart/form-data; boundary=x", "--x--"],
    ];
    // Endpoints differ in how they report failure: sign-in uses "error", registration uses
    // "message" with a status text, and the other two use "success" and "message". The refusal has
    // to keep to each form.
    const shapes: [string, Record<string, unknown>][] = [
      ["/api/user_login", { status: "Error", error: formOnly }],
      ["/api/user_register", { status: "Error", message: formOnly }],
      ["/api/search_news", { success: false, message: formOnly }],
      ["/api/user_send_reset", { success: false, message: formOnly }],
    ];
    for (const [url, shape] of shapes) {
      for (const [type, payload] of bodies) {
        const answer = await app.inject({
          method: "POST",
          url,
          payload,
          headers: { "content-type": type },
        });
        assert.equal(answer.statusCode, 415, `${url} ${type}: ${answer.body.slice(0, 200)}`);
        assert.deepEqual(JSON.parse(answer.body), shape, `${url} ${type}`);
      }
    }
  });

  it("an oversized body is refused in the endpoint’s shape", async (t) => {
    const { app } = await startApp(t);
    // The form type is right, even with a charset added, so a 413 shows that the size was refused
    // and not the type.
    const answer = await app.inject({
      method: "POST",
      url: "/api/user_login",
      payload: `email=a%40b.co&password=${"x".repeat(20_000)}`,
      headers: { "content-type": "application/x-www-form-urlencoded; charset=utf-8" },
    });
    assert.equal(answer.statusCode, 413);
    assert.deepEqual(JSON.parse(answer.body), {
      status: "Error",
      error: "The request is too large.",
    });
  });
});

describe("rate limits", () => {
  const tight = { max: 3, timeWindowMs: 60_000 };

  it("answer 429 in each endpoint’s own shape, per address and e-mail", async (t) => {
    const { app } = await startApp(t, {
      rateLimits: { signIn: tight, resetSend: tight, codeCheck: tight },
    });
    // Each case names the field that carries its refusal text, and all use the demo reader's
    // address, so the attempts of one case would spill into the next if endpoints shared a count.
    const cases: { url: string; fields: Record<string, string>; refused: string }[] = [
      {
        url: "/api/user_login",
        fields: { email: demoReader.email, password: "wrong-one" },
        refused: "error",
      },
      { url: "/api/user_send_reset", fields: { email: demoReader.email }, refused: "message" },
      {
        url: "/api/verify_password_reset_code",
        fields: { email: demoReader.email, code: "123456" },
        refused: "message",
      },
      {
        url: "/api/user_password_reset",
        fields: {
          email: demoReader.email,
          code: "123456",
          password: "abcdefg",
          password_confirmation: "abcdefg",
        },
        refused: "message",
      },
    ];
    for (const c of cases) {
      // Three attempts fit the limit whatever their own outcome, and the fourth must be refused.
      // The two code endpoints are set by one option yet each allows its own three, since both
      // loops use the same e-mail.
      for (let k = 0; k < tight.max; k++)
        assert.notEqual((await post(app, c.url, c.fields)).status, 429, c.url);
      const limited = await post(app, c.url, c.fields);
      assert.equal(limited.status, 429, c.url);
      // The waiting time follows from the window: 60,000 ms is given as 1 minute.
      assert.match(
        text(limited.body, c.refused),
        /^Too many attempts\. Please try again in 1 minute\.$/,
      );
      assert.equal(
        at(limited.body, c.refused === "error" ? "status" : "success"),
        c.refused === "error" ? "Error" : false,
      );
      // Comes from the same client with another e-mail and still gets through, so one reader's
      // failures do not shut out others behind the same connection.
      const otherReader = await post(app, c.url, {
        ...c.fields,
        email: "someone.else@example.com",
      });
      assert.notEqual(otherReader.status, 429, c.url);
    }
    // Even the right password waits while the limit holds.
    assert.equal((await post(app, "/api/user_login", demoReader)).status, 429);
  });
});

describe("secrets", () => {
  it("no answer or log line carries a password, hash or code, and tokens appear only in sign-in answers", async (t) => {
    const logs = logCollector();
    // Trace is the most talkative level, so anything the service would log at a quieter setting is
    // searched too.
    const { app, dataDir } = await startApp(t, { logLevel: "trace" }, { logStream: logs.stream });
    const db = new DatabaseSync(path.join(dataDir, "service.db"), { readOnly: true });
    t.after(() => db.close());
    const hashes = new Set<string>();
    // Runs twice because rows change: the code's hash is picked up before the code is used, and
    // the new password's hash after the reset. The set keeps the earlier values even if their rows
    // are gone by then.
    const collectHashes = () => {
      for (const sql of [
        "SELECT password_hash AS h FROM users",
        "SELECT token_hash AS h FROM tokens",
        "SELECT code_hash AS h FROM reset_codes",
      ]) {
        for (const row of db.prepare(sql).all() as { h: string }[]) hashes.add(row.h);
      }
    };
    const answers: { url: string; raw: string }[] = [];
    // Records the raw text and hands the answer on, so a step can both be searched later and
    // supply a token to the next. The label, not the address called, is what the token check below
    // goes by.
    const keep = async (url: string, run: Promise<Answer>) => {
      const answer = await run;
      answers.push({ url, raw: answer.raw });
      return answer;
    };
    const password = "Sup3r-Secret-Pass";
    const newPassword = "Even-M0re-Secret";
    const email = "secret.keeper@example.com";
    const form = signUpForm({ email, password, password_confirmation: password });
    const signedUp = await keep("user_register", post(app, "/api/user_register", form));
    const token = text(signedUp.body, "access_token");
    const signedIn = await keep("user_login", post(app, "/api/user_login", { email, password }));
    const secondToken = text(signedIn.body, "access_token");
    await keep("user_login", post(app, "/api/user_login", { email, password: `${password}x` }));
    await keep("bookmarks", post(app, "/api/bookmarks", { news_id: "4" }, token));
    await keep("bookmarks", get(app, "/api/bookmarks?page=1", secondToken));
    await keep(
      "update_profile",
      post(app, "/api/update_profile", { ...form, first_name: "Kept" }, token),
    );
    await keep("user_send_reset", post(app, "/api/user_send_reset", { email }));
    await app.mailQueue.settled();
    // Read from the mail, since the database holds just a hash of the code.
    const code = resetCodeIn(newestMail(dataDir));
    collectHashes();
    await keep("verify", post(app, "/api/verify_password_reset_code", { email, code }));
    await keep(
      "reset",
      post(app, "/api/user_password_reset", {
        email,
        code,
        password: newPassword,
        password_confirmation: newPassword,
      }),
    );
    await keep("bookmarks", get(app, "/api/bookmarks?page=1", token));
    // A body that cannot be parsed, sent as JSON, makes the service take its error path, where a
    // log line might quote the input.
    await app.inject({
      method: "POST",
      url: "/api/user_login",
      payload: '{"email": broken',
      headers: { "content-type": "application/json" },
    });
    collectHashes();

    // At least the old and new password hashes, two token hashes and one code hash. An empty set
    // would let the search below pass without looking for anything.
    assert.ok(hashes.size >= 5, "password, token and code hashes were collected");
    // Whole PHC strings and their bare digests alike.
    const secrets = [
      password,
      newPassword,
      code,
      ...hashes,
      ...[...hashes].map((h) => h.split("$").at(-1) ?? h),
    ];

    for (const { url, raw } of answers) {
      for (const secret of secrets)
        assert.ok(!raw.includes(secret), `${url} answer contains a secret`);
      // Registration and sign-in hand out tokens, so answers labelled with their prefix are left
      // out here; bookmarks, profile, check and reset answers must not repeat either token.
      if (!url.startsWith("user_"))
        for (const t2 of [token, secondToken])
          assert.ok(!raw.includes(t2), `${url} echoes a token`);
    }
    // Guards against an empty log, which would pass the loop below without a single line being
    // searched.
    assert.ok(logs.lines.length > 10, "the service logged its requests");
    for (const line of logs.lines) {
      // Log lines get no exception for tokens: both are searched for here along with the
      // passwords, hashes and code.
      for (const secret of [...secrets, token, secondToken])
        assert.ok(!line.includes(secret), `log line with a secret: ${line}`);
      assert.ok(!/authorization|bearer/i.test(line), `log line with auth data: ${line}`);
    }
  });
});
