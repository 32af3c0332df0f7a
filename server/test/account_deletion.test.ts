/*
 * Tests the page on which readers delete their own account, by sending requests into a running app
 * and comparing row counts in its database before and after. The helpers open the form, send it
 * back with its token and cookie, and fill an account with data that a deletion has to remove. The
 * tests cover the page's markup and headers, a full deletion beside a second reader who must keep
 * everything, the refusals, and the attempt budget shared with sign-in. Each test starts its own
 * app, so neither rows nor spent attempts carry over.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { FastifyInstance } from "fastify";
import { loadSettings } from "../src/settings.ts";
import { newReader, signIn } from "./support/accounts.ts";
import type { Reader } from "./support/accounts.ts";
import { startApp } from "./support/app.ts";
import { get, post } from "./support/http.ts";

/**
 * Settings from an empty environment, so the budget test follows the default limit instead of
 * repeating its number.
 */
const defaults = loadSettings({}, "/");
/**
 * Tables that a deletion must leave alone, such as news, are listed too, so one that reaches too
 * far shows as a changed count. The constant type lets the counts be keyed by these names.
 */
const tables = [
  "users",
  "tokens",
  "bookmarks",
  "reset_codes",
  "known_places",
  "mail_queue",
  "reset_requests",
  "news",
  "comments",
  "categories",
] as const;

type Page = { status: number; html: string; headers: Record<string, unknown> };

/** The page as a browser first gets it: its form token and the cookie that goes with it. */
async function openForm(app: FastifyInstance): Promise<{ formToken: string; cookie: string }> {
  const answer = await app.inject({ method: "GET", url: "/account/delete" });
  assert.equal(answer.statusCode, 200);
  const formToken = /name="form_token" value="([^"]+)"/.exec(answer.body)?.[1];
  // Keeps the name=value part and drops attributes such as Path, as a browser does when it sends a
  // cookie back.
  const cookie = String(answer.headers["set-cookie"]).split(";")[0];
  assert.ok(formToken !== undefined && cookie !== undefined);
  return { formToken, cookie };
}

/** The form sent as a browser sends it, from the page it opened (unless the case says otherwise). */
async function send(
  app: FastifyInstance,
  fields: Record<string, string>,
  opened?: { formToken: string; cookie: string },
  from = "127.0.0.1",
): Promise<Page> {
  // Without an opened form, a fresh one is fetched, so a test that sends several times gets a
  // matching token and cookie for each.
  const form = opened ?? (await openForm(app));
  // The request enters the app without a network connection, with `from` as the client address. An
  // empty cookie value leaves the header out altogether, which is how a case sends the form
  // without one.
  const answer = await app.inject({
    method: "POST",
    url: "/account/delete",
    remoteAddress: from,
    payload: new URLSearchParams({ form_token: form.formToken, ...fields }).toString(),
    headers: {
      "content-type": "application/x-www-form-urlencoded",
      ...(form.cookie === "" ? {} : { cookie: form.cookie }),
    },
  });
  return { status: answer.statusCode, html: answer.body, headers: answer.headers };
}

function mailFor(app: FastifyInstance, email: string): number {
  return (
    app.db.prepare("SELECT COUNT(*) AS n FROM mail_queue WHERE recipient = ?").get(email) as {
      n: number;
    }
  ).n;
}

/**
 * COUNT gives one row even for an empty table, so each table has a number and the cast holds.
 */
function counts(app: FastifyInstance): Record<(typeof tables)[number], number> {
  return Object.fromEntries(
    tables.map((table) => [
      table,
      // The table names are this file's own constants.
      (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
    ]),
  ) as Record<(typeof tables)[number], number>;
}

/** A reader with something in every table that holds a reader's things. */
async function furnishedReader(app: FastifyInstance): Promise<Reader & { secondToken: string }> {
  const reader = await newReader(app);
  // A second token for the same reader, so the deletion has to end more than one sign-in.
  const secondToken = await signIn(app, reader.email, reader.password);
  for (const newsId of ["1", "2", "3"])
    assert.equal(
      (await post(app, "/api/bookmarks", { news_id: newsId }, reader.token)).status,
      201,
    );
  assert.equal((await post(app, "/api/user_send_reset", { email: reader.email })).status, 200);
  // A message still waiting for delivery, as one does while the mail server is away.
  app.db
    .prepare(
      "INSERT INTO mail_queue (message_key, recipient, subject, body, queued_at, next_attempt_at) VALUES (?, ?, 'Waiting', 'Body', 0, ?)",
    )
    .run(`waiting-${reader.email}`, reader.email, Number.MAX_SAFE_INTEGER);
  return { ...reader, secondToken };
}

describe("the account deletion page", () => {
  it("is a plain form that needs no script, under the service's content policy", async (t) => {
    const { app } = await startApp(t);
    const answer = await app.inject({ method: "GET", url: "/account/delete" });
    assert.equal(answer.statusCode, 200);
    assert.match(String(answer.headers["content-type"]), /^text\/html; charset=utf-8/);
    assert.equal(answer.headers["cache-control"], "no-store");
    const html = answer.body;
    assert.match(html, /<form method="post" action="\/account\/delete">/);
    for (const field of [
      /<input id="email" name="email" type="email"[^>]* required/,
      /<input id="password" name="password" type="password"[^>]* required/,
      /<input name="confirm" type="checkbox" value="yes" required>/,
      /<button type="submit">Delete my account<\/button>/,
    ])
      assert.match(html, field);
    // Rules out script elements, inline handlers such as onclick= and javascript: links, in any
    // letter case.
    assert.doesNotMatch(html, /<script|\son\w+=|javascript:/i);
    const policy = String(answer.headers["content-security-policy"]);
    assert.match(policy, /script-src 'self'/);
    assert.match(policy, /form-action 'self'/);
    // The cookie goes back to this page's path alone, cannot be read by scripts and is not sent
    // with requests from other sites.
    assert.match(
      String(answer.headers["set-cookie"]),
      /^deletion_form=[\w-]{43}; Path=\/account\/delete; HttpOnly; SameSite=Strict$/,
    );
  });

  it("deletes the account with its sign-ins, bookmarks, reset codes and queued mail, and nothing else", async (t) => {
    const { app } = await startApp(t);
    const leaving = await furnishedReader(app);
    // An equally furnished second reader: a deletion that forgot to filter by account would take
    // these rows too.
    const staying = await furnishedReader(app);
    const before = counts(app);
    const leavingMail = mailFor(app, leaving.email);
    // The waiting message is there for certain, as its next attempt lies at the largest safe
    // integer. The reset mail leaves in the background, so the number is measured and not assumed.
    assert.ok(leavingMail >= 1);
    const stayingMail = mailFor(app, staying.email);

    // The address is sent in capitals with a space on both sides, so the deletion succeeds only if
    // the page normalizes it as sign-in does.
    const answer = await send(app, {
      email: ` ${leaving.email.toUpperCase()} `,
      password: leaving.password,
      confirm: "yes",
    });
    assert.equal(answer.status, 200, answer.html);
    assert.match(answer.html, /<h1>Account deleted<\/h1>/);

    // Two tokens from two sign-ins, three bookmarks, one reset code and one known place go, as
    // both sign-ins came from the same client address. Whatever is not named must keep its count,
    // and that includes reset_requests, although this reader asked for a code.
    assert.deepEqual(counts(app), {
      ...before,
      users: before.users - 1,
      tokens: before.tokens - 2,
      bookmarks: before.bookmarks - 3,
      reset_codes: before.reset_codes - 1,
      known_places: before.known_places - 1,
      mail_queue: before.mail_queue - leavingMail,
    });
    assert.equal(mailFor(app, staying.email), stayingMail);

    // Both old tokens must fail, and the refusal may carry no fields beyond success and message.
    for (const token of [leaving.token, leaving.secondToken]) {
      const refused = await get(app, "/api/bookmarks?page=1", token);
      assert.equal(refused.status, 401);
      assert.deepEqual(Object.keys(refused.body as object).sort(), ["message", "success"]);
      assert.equal((refused.body as { success: boolean }).success, false);
    }
    assert.equal((await post(app, "/api/user_login", leaving)).status, 401);
    assert.equal((await get(app, "/api/bookmarks?page=1", staying.token)).status, 200);
    // The other reader's password must still work as well as the token; signIn is the same helper
    // that furnished the account.
    await signIn(app, staying.email, staying.password);
  });

  const refusals: {
    name: string;
    fields: (reader: Reader) => Record<string, string>;
    form?: (opened: { formToken: string; cookie: string }) => { formToken: string; cookie: string };
    status: number;
    problem: RegExp;
  }[] = [
    {
      name: "a wrong password",
      fields: (reader) => ({ email: reader.email, password: "not-the-one", confirm: "yes" }),
      status: 401,
      problem: /The e-mail address or the password is not correct\./,
    },
    {
      name: "an address without an account, told apart from a wrong password by nothing",
      // The x in front makes an address nobody registered, while the password is a real one.
      // Status and text must equal those of the case above.
      fields: (reader) => ({
        email: `x${reader.email}`,
        password: reader.password,
        confirm: "yes",
      }),
      status: 401,
      problem: /The e-mail address or the password is not correct\./,
    },
    {
      name: "the confirmation left unticked",
      // Browsers leave an unticked checkbox out of the form, so the field is missing here and not
      // empty.
      fields: (reader) => ({ email: reader.email, password: reader.password }),
      status: 422,
      problem: /Please tick the box/,
    },
    {
      name: "a form sent without the page's cookie, as from a page elsewhere",
      fields: (reader) => ({ email: reader.email, password: reader.password, confirm: "yes" }),
      form: (opened) => ({ ...opened, cookie: "" }),
      status: 403,
      problem: /This form has expired/,
    },
    {
      name: "a form whose token is not its cookie's",
      fields: (reader) => ({ email: reader.email, password: reader.password, confirm: "yes" }),
      // Drops the first character and adds one at the end, so "abc" would become "bcA": the length
      // stays right and the content alone is wrong.
      form: (opened) => ({ ...opened, formToken: `${opened.formToken.slice(1)}A` }),
      status: 403,
      problem: /This form has expired/,
    },
  ];
  for (const refusal of refusals) {
    it(`refuses ${refusal.name} and deletes nothing`, async (t) => {
      const { app } = await startApp(t);
      const reader = await furnishedReader(app);
      const before = counts(app);
      // Opened after the counts were taken, so the comparison below also shows that showing the
      // form writes no rows to these tables.
      const opened = await openForm(app);
      // Cases without a `form` function send the token and cookie just as the page gave them.
      const answer = await send(app, refusal.fields(reader), refusal.form?.(opened) ?? opened);
      assert.equal(answer.status, refusal.status, answer.html);
      assert.match(answer.html, refusal.problem);
      // The form comes back, ready to send again, with what was typed but never the password.
      assert.match(answer.html, /<form method="post"/);
      assert.doesNotMatch(answer.html, new RegExp(reader.password));
      assert.deepEqual(counts(app), before);
      // The reader's token still works, so a refused deletion does not sign anyone out either.
      assert.equal((await get(app, "/api/bookmarks?page=1", reader.token)).status, 200);
    });
  }

  it("shares sign-in's budget: wrong passwords here count there, and the page is refused once it is used", async (t) => {
    const max = defaults.rateLimits.signIn.max;
    const { app } = await startApp(t);
    const reader = await newReader(app);
    // With the default of 10, nine wrong passwords are spent here and the tenth at sign-in below.
    // Each is still answered 401, as the limit refuses only what comes after it.
    for (let k = 0; k < max - 1; k++) {
      const wrong = await send(app, { email: reader.email, password: "wrong-one", confirm: "yes" });
      assert.equal(wrong.status, 401);
    }
    assert.equal(
      (await post(app, "/api/user_login", { email: reader.email, password: "wrong-one" })).status,
      401,
    );
    // The eleventh attempt has the right password and is refused all the same, so the budget is
    // consulted before the password can count.
    const limited = await send(app, {
      email: reader.email,
      password: reader.password,
      confirm: "yes",
    });
    assert.equal(limited.status, 429);
    assert.match(limited.html, /Too many attempts\. Please try again in \d+ minutes?\./);
    // Whole seconds without a leading zero, so a wait of 0 would fail.
    assert.match(String(limited.headers["retry-after"]), /^[1-9]\d*$/);
    // Sign-in refuses the right password too, so the budget is shared in both directions.
    assert.equal((await post(app, "/api/user_login", reader)).status, 429);
    // A used-up budget stops new password attempts, not the sessions that already exist.
    assert.equal((await get(app, "/api/bookmarks?page=1", reader.token)).status, 200);
  });
});
