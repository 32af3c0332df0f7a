/*
 * Holds the endpoints to their exact answers, both when a request succeeds and when it is refused.
 * Two tables pair a request with the status and shape it must produce, and refusals add a pattern
 * for the text. A loop turns each entry into a test with its own app and a newly registered
 * reader, whose token is handed to send. Entries can therefore change data without disturbing one
 * another. Two single tests cover details that a shape alone does not pin down: the sign-in token
 * and the type of a bookmark's item number.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { newReader, signUpForm } from "./support/accounts.ts";
import { demoReader, startApp } from "./support/app.ts";
import { get, post, text } from "./support/http.ts";
import type { Answer } from "./support/http.ts";
import { assertShape, messages } from "./support/shapes.ts";
import type { Shape } from "./support/shapes.ts";
import type { FastifyInstance } from "fastify";

/**
 * The token belongs to the new reader. A send function for a public endpoint simply leaves that
 * parameter out.
 */
type Case = {
  name: string;
  status: number;
  shape: Shape;
  send: (app: FastifyInstance, token: string) => Promise<Answer>;
};

const successes: Case[] = [
  {
    name: "advertisement",
    status: 200,
    shape: messages.adData,
    send: (app) => get(app, "/api/advertisement"),
  },
  {
    name: "latest_news",
    status: 200,
    shape: messages.latestNews,
    send: (app) => get(app, "/api/latest_news"),
  },
  {
    name: "news_categories",
    status: 200,
    shape: messages.categoryList,
    send: (app) => get(app, "/api/news_categories?page=1"),
  },
  {
    name: "category_news",
    status: 200,
    shape: messages.categoryNews,
    send: (app) => get(app, "/api/category_news/1?page=2"),
  },
  {
    name: "news_details",
    status: 200,
    shape: messages.newsDetails,
    send: (app) => get(app, "/api/news_details/15"),
  },
  {
    name: "search_news",
    status: 200,
    shape: messages.searchNews,
    send: (app) => post(app, "/api/search_news", { search: "Zürich" }),
  },
  {
    name: "bookmarks (list)",
    status: 200,
    shape: messages.bookmarkList,
    // A new reader has no bookmarks, so one is stored first; with an empty list the shape of an
    // item would go unchecked.
    send: async (app, token) => {
      await post(app, "/api/bookmarks", { news_id: "7" }, token);
      return get(app, "/api/bookmarks?page=1", token);
    },
  },
  {
    name: "bookmarks (add)",
    status: 201,
    shape: messages.addBookmark,
    send: (app, token) => post(app, "/api/bookmarks", { news_id: "12" }, token),
  },
  {
    name: "user_login",
    status: 200,
    shape: messages.login,
    send: (app) => post(app, "/api/user_login", demoReader),
  },
  {
    name: "user_register",
    status: 201,
    shape: messages.signUp,
    send: (app) => post(app, "/api/user_register", signUpForm()),
  },
  {
    name: "user_send_reset",
    status: 200,
    shape: messages.flag,
    send: (app) => post(app, "/api/user_send_reset", { email: demoReader.email }),
  },
  {
    name: "update_profile",
    status: 200,
    shape: messages.flag,
    send: (app, token) =>
      post(
        app,
        "/api/update_profile",
        { first_name: "Ada", last_name: "King", email: "ada.king@example.com", phone: "+1" },
        token,
      ),
  },
];

describe("every endpoint answers its message with exactly its keys and JSON types", () => {
  for (const c of successes) {
    // The name is captured per entry, so a failure points at one endpoint and the other entries
    // still run.
    it(c.name, async (t) => {
      const { app } = await startApp(t);
      const { token } = await newReader(app);
      const answer = await c.send(app, token);
      assert.equal(answer.status, c.status, answer.raw);
      assertShape(answer.body, c.shape);
      assert.match(String(answer.headers["content-type"]), /^application\/json; charset=utf-8$/);
    });
  }

  it("a sign-in answer carries the token, the account and no password", async (t) => {
    const { app } = await startApp(t);
    const answer = await post(app, "/api/user_login", demoReader);
    assert.equal(text(answer.body, "status"), "Success");
    assert.equal(text(answer.body, "token_type"), "Bearer");
    // 43 characters of the URL-safe base64 alphabet is the length that 32 bytes take without
    // padding.
    assert.match(text(answer.body, "access_token"), /^[A-Za-z0-9_-]{43}$/);
    assert.equal(text(answer.body, "user", "email"), demoReader.email);
    // Searches the raw text, so a key such as password_hash at any depth would fail the test as
    // well.
    assert.ok(!/password/i.test(answer.raw), answer.raw);
  });

  // The raw text is matched because the quotes around the number are the point. The comma after 42
  // in the second pattern keeps a longer number such as 420 from passing.
  it("the item number of a stored bookmark is a string, of a listed bookmark an integer", async (t) => {
    const { app } = await startApp(t);
    const { token } = await newReader(app);
    const added = await post(app, "/api/bookmarks", { news_id: "42" }, token);
    const listed = await get(app, "/api/bookmarks?page=1", token);
    assert.match(added.raw, /"news_id":"42"/);
    assert.match(listed.raw, /"news_id":42,/);
  });
});

/**
 * The pattern is tested against the text under "error" or, if that key is absent, under "message",
 * so one field serves the different refusal shapes.
 */
type Refusal = {
  name: string;
  status: number;
  shape: Shape;
  message: RegExp;
  send: (app: FastifyInstance, token: string) => Promise<Answer>;
};

const wrongPassword = { email: demoReader.email, password: "not-the-password" };

const refusals: Refusal[] = [
  {
    name: "sign-in with a wrong password",
    status: 401,
    shape: messages.signInRefusal,
    message: /e-mail address or the password is not correct/,
    send: (app) => post(app, "/api/user_login", wrongPassword),
  },
  {
    name: "sign-in with an unknown e-mail",
    status: 401,
    shape: messages.signInRefusal,
    message: /e-mail address or the password is not correct/,
    // Expects the same status and text as a wrong password, so the answer does not tell whether
    // the address has an account.
    send: (app) =>
      post(app, "/api/user_login", { email: "nobody@example.com", password: "whatever1" }),
  },
  {
    name: "sign-in without a password",
    status: 422,
    shape: messages.signInRefusal,
    message: /^Please enter your password\.$/,
    // An empty password is a form error, 422, and is told apart from a wrong one, which gives 401.
    send: (app) => post(app, "/api/user_login", { email: demoReader.email, password: "" }),
  },
  {
    name: "sign-in without an e-mail field",
    status: 422,
    shape: messages.signInRefusal,
    message: /^Please enter your e-mail address\.$/,
    // Here the field is missing altogether, and the reader still gets the sentence about the
    // e-mail address instead of a general error.
    send: (app) => post(app, "/api/user_login", { password: "reader123" }),
  },
  {
    name: "sign-up with an e-mail already registered",
    status: 422,
    shape: messages.signUpRefusal,
    message: /already registered/,
    // Capitals and the trailing space must be removed before the lookup; compared as typed, this
    // address would not match the demo reader's.
    send: (app) => post(app, "/api/user_register", signUpForm({ email: "READER@example.com " })),
  },
  {
    name: "sign-up with passwords that do not match",
    status: 422,
    shape: messages.signUpRefusal,
    message: /^The passwords do not match\.$/,
    send: (app) =>
      post(app, "/api/user_register", signUpForm({ password_confirmation: "other-pass" })),
  },
  {
    name: "sign-up with a 5-character password",
    status: 422,
    shape: messages.signUpRefusal,
    message: /at least 6 characters/,
    // Both fields carry the same short password, so the length rule is what refuses it and not the
    // comparison of the two.
    send: (app) =>
      post(
        app,
        "/api/user_register",
        signUpForm({ password: "abcde", password_confirmation: "abcde" }),
      ),
  },
  {
    name: "sign-up with a blank first name",
    status: 422,
    shape: messages.signUpRefusal,
    message: /^Please enter your first name\.$/,
    // Three spaces count as blank, so the name has to be trimmed before it is checked for being
    // empty.
    send: (app) => post(app, "/api/user_register", signUpForm({ first_name: "   " })),
  },
  {
    name: "sign-up with a malformed e-mail",
    status: 422,
    shape: messages.signUpRefusal,
    message: /valid e-mail address/,
    send: (app) => post(app, "/api/user_register", signUpForm({ email: "ada-at-example" })),
  },
  {
    name: "sign-up without the confirmation field",
    status: 422,
    shape: messages.signUpRefusal,
    message: /^Please confirm your password\.$/,
    send: (app) => {
      // Taking the key out by destructuring leaves it absent from the form, which differs from
      // sending an empty value.
      const { password_confirmation: _dropped, ...form } = signUpForm();
      return post(app, "/api/user_register", form);
    },
  },
  {
    name: "reset code for a malformed e-mail",
    status: 422,
    shape: messages.flag,
    message: /valid e-mail address/,
    send: (app) => post(app, "/api/user_send_reset", { email: "nope" }),
  },
  {
    name: "code check with a wrong code",
    status: 422,
    shape: messages.flag,
    message: /code is not valid/,
    // No code was requested in this test. "000000" has the right form, so it gets past the check
    // for six digits and is refused as not valid; the empty code in the next entry stops at that
    // earlier check.
    send: (app) =>
      post(app, "/api/verify_password_reset_code", { email: demoReader.email, code: "000000" }),
  },
  {
    name: "code check with empty boxes",
    status: 422,
    shape: messages.flag,
    message: /6-digit code/,
    send: (app) =>
      post(app, "/api/verify_password_reset_code", { email: demoReader.email, code: "" }),
  },
  {
    name: "new password with a wrong code",
    status: 422,
    shape: messages.flag,
    message: /code is not valid/,
    send: (app) =>
      post(app, "/api/user_password_reset", {
        email: demoReader.email,
        code: "123456",
        password: "new-password",
        password_confirmation: "new-password",
      }),
  },
  {
    name: "details of an unknown story",
    status: 404,
    shape: messages.flag,
    message: /story does not exist/,
    // The number is well formed but lies beyond the 320 demo stories, hence 404 and not 422.
    send: (app) => get(app, "/api/news_details/99999"),
  },
  {
    name: "stories of an unknown category",
    status: 404,
    shape: messages.flag,
    message: /category does not exist/,
    send: (app) => get(app, "/api/category_news/99?page=1"),
  },
  {
    name: "a page number that is not a number",
    status: 422,
    shape: messages.flag,
    message: /page number is not valid/,
    send: (app) => get(app, "/api/news_categories?page=two"),
  },
  {
    name: "page 0",
    status: 422,
    shape: messages.flag,
    message: /page number is not valid/,
    // Zero is a number but page counting starts at 1, so it is refused and not treated as the
    // first page.
    send: (app) => get(app, "/api/category_news/1?page=0"),
  },
  {
    name: "bookmark of an unknown story",
    status: 404,
    shape: messages.flag,
    message: /story does not exist/,
    send: (app, token) => post(app, "/api/bookmarks", { news_id: "99999" }, token),
  },
  {
    name: "bookmark of a story number that is not a number",
    status: 422,
    shape: messages.flag,
    message: /story number is not valid/,
    // The whole value must be a number. A lenient parse such as parseInt would read "12abc" as 12
    // and bookmark that story.
    send: (app, token) => post(app, "/api/bookmarks", { news_id: "12abc" }, token),
  },
  {
    name: "bookmark added twice",
    status: 422,
    shape: messages.flag,
    message: /already in your bookmarks/,
    // The first request must finish before the second is sent, since the refusal depends on the
    // stored bookmark. Only the second answer is returned and checked.
    send: async (app, token) => {
      await post(app, "/api/bookmarks", { news_id: "5" }, token);
      return post(app, "/api/bookmarks", { news_id: "5" }, token);
    },
  },
  {
    name: "profile update with an e-mail of another account",
    status: 422,
    shape: messages.flag,
    message: /already used by another account/,
    // The new reader asks for the demo reader's address, so the clash is with a different account
    // and not with the reader's own.
    send: (app, token) =>
      post(
        app,
        "/api/update_profile",
        { first_name: "A", last_name: "B", email: demoReader.email, phone: "" },
        token,
      ),
  },
  {
    name: "an address outside the API",
    status: 404,
    shape: messages.flag,
    message: /nothing at this address/,
    send: (app) => get(app, "/api/no_such_endpoint"),
  },
];

describe("every refusal is JSON in the endpoint’s own shape, with a fitting status", () => {
  for (const c of refusals) {
    it(c.name, async (t) => {
      const { app } = await startApp(t);
      const { token } = await newReader(app);
      const answer = await c.send(app, token);
      assert.equal(answer.status, c.status, answer.raw);
      assertShape(answer.body, c.shape);
      const body = answer.body as Record<string, unknown>;
      // Accepts either marker of a refusal; which of the two an endpoint uses is settled by the
      // shape check before it.
      assert.ok(body["success"] === false || body["status"] === "Error", answer.raw);
      assert.match(String(body["error"] ?? body["message"]), c.message);
    });
  }
});
