import assert from "node:assert/strict";
import path from "node:path";
import { DatabaseSync } from "node:sqlite";
import { describe, it } from "node:test";
import { newReader, signIn, signUpForm } from "./support/accounts.ts";
import { demoReader, fakeClock, startApp } from "./support/app.ts";
import { at, get, post, text } from "./support/http.ts";

describe("accounts", () => {
  it("a new reader is signed in at once and can sign in again with the same password", async (t) => {
    const { app } = await startApp(t);
    const form = signUpForm({ first_name: " Zoë ", email: " Zoe.Ångström@Example.com " });
    const answer = await post(app, "/api/user_register", form);
    assert.equal(text(answer.body, "status"), "Success");
    assert.equal(text(answer.body, "user", "first_name"), "Zoë");
    assert.equal(text(answer.body, "user", "email"), "zoe.ångström@example.com");
    assert.equal(text(answer.body, "user", "phone"), "+441234567");
    const registeredToken = text(answer.body, "access_token");
    assert.equal((await get(app, "/api/bookmarks?page=1", registeredToken)).status, 200);

    const token = await signIn(app, "ZOE.ångström@example.com", "secret-pass");
    assert.notEqual(token, registeredToken);
    assert.equal((await get(app, "/api/bookmarks?page=1", token)).status, 200);
  });

  it("stores passwords as argon2id hashes and tokens as SHA-256 digests only", async (t) => {
    const { app, dataDir } = await startApp(t);
    const reader = await newReader(app);
    const db = new DatabaseSync(path.join(dataDir, "service.db"), { readOnly: true });
    t.after(() => db.close());
    const user = db
      .prepare("SELECT password_hash FROM users WHERE email = ?")
      .get(reader.email) as {
      password_hash: string;
    };
    assert.match(user.password_hash, /^\$argon2id\$/);
    assert.ok(!user.password_hash.includes(reader.password));
    const tokens = db.prepare("SELECT token_hash FROM tokens").all() as { token_hash: string }[];
    assert.ok(tokens.every((row) => /^[0-9a-f]{64}$/.test(row.token_hash)));
    assert.ok(tokens.every((row) => row.token_hash !== reader.token));
  });

  it("a password of exactly 6 characters is accepted, counting letters rather than bytes", async (t) => {
    const { app } = await startApp(t);
    for (const password of ["abcdef", "ÅÄÖåäö", "😀😀😀😀😀😀"]) {
      const answer = await post(
        app,
        "/api/user_register",
        signUpForm({ password, password_confirmation: password }),
      );
      assert.equal(answer.status, 201, `${password}: ${answer.raw}`);
    }
    const short = await post(
      app,
      "/api/user_register",
      signUpForm({ password: "😀😀😀😀😀", password_confirmation: "😀😀😀😀😀" }),
    );
    assert.equal(short.status, 422);
  });

  it("tokens expire after 30 days", async (t) => {
    const clock = fakeClock();
    const { app } = await startApp(t, {}, { now: clock.now });
    const { token } = await newReader(app);
    const day = 24 * 3_600_000;
    clock.advance(30 * day - 1000);
    assert.equal((await get(app, "/api/bookmarks?page=1", token)).status, 200);
    clock.advance(2000);
    const expired = await get(app, "/api/bookmarks?page=1", token);
    assert.equal(expired.status, 401);
    assert.equal(at(expired.body, "success"), false);
  });

  it("the profile update changes what sign-in returns, and the new e-mail signs in", async (t) => {
    const { app } = await startApp(t);
    const reader = await newReader(app);
    const saved = await post(
      app,
      "/api/update_profile",
      { first_name: "Grace", last_name: "Hopper", email: "Grace@Example.com", phone: "+15550123" },
      reader.token,
    );
    assert.deepEqual(saved.body, { success: true, message: "Your profile has been saved." });
    const answer = await post(app, "/api/user_login", {
      email: "grace@example.com",
      password: reader.password,
    });
    assert.equal(text(answer.body, "user", "first_name"), "Grace");
    assert.equal(text(answer.body, "user", "last_name"), "Hopper");
    assert.equal(text(answer.body, "user", "phone"), "+15550123");
    const old = await post(app, "/api/user_login", {
      email: reader.email,
      password: reader.password,
    });
    assert.equal(old.status, 401);
  });

  it("keeping one’s own e-mail in a profile update is no clash", async (t) => {
    const { app } = await startApp(t);
    const reader = await newReader(app);
    const form = {
      first_name: "Ada",
      last_name: "Byron",
      email: reader.email.toUpperCase(),
      phone: "",
    };
    assert.equal((await post(app, "/api/update_profile", form, reader.token)).status, 200);
  });

  it("the demo reader is seeded with its bookmarks", async (t) => {
    const { app } = await startApp(t);
    const token = await signIn(app, demoReader.email, demoReader.password);
    const bookmarks = await get(app, "/api/bookmarks?page=1", token);
    assert.equal(at(bookmarks.body, "data", "total"), 12);
  });
});
