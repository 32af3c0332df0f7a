/*
 * Sends requests that are broken, misplaced or too large and checks that the refusal still has the
 * JSON form a client of that address expects. A table drives the first test through injected
 * requests, with a small index page standing for the web build. The second test opens a real
 * socket, because injection does not pass through the HTTP parser that rejects large headers.
 */
import assert from "node:assert/strict";
import fs from "node:fs";
import net from "node:net";
import path from "node:path";
import { it } from "node:test";
import { startApp, tempDataDir } from "./support/app.ts";

/**
 * These objects list the fixed keys of a refusal. The explanatory text is left out because its key
 * may be "error" or "message".
 */
const flag = { success: false };
const signIn = { status: "Error" };
const signUp = { status: "Error" };
const long = "a".repeat(300);

type Case = {
  label: string;
  method: "GET" | "POST";
  url: string;
  body?: string;
  status: number;
  /** The refusal's own keys, or "web build" for the app's page. */
  answer: Record<string, unknown> | "web build";
};

const form = "application/x-www-form-urlencoded";

/**
 * The two large bodies come to 20,006 and 20,007 bytes, and the expected 413 holds for both while
 * the refusal's shape follows the endpoint.
 */
const cases: Case[] = [
  {
    label: "bad escape in an API path",
    method: "GET",
    url: "/api/news_details/%zz",
    status: 400,
    answer: flag,
  },
  {
    label: "bad escape outside the API",
    method: "GET",
    url: "/reader/%zz",
    status: 400,
    answer: flag,
  },
  {
    label: "unknown API route",
    method: "GET",
    url: "/api/no_such_thing",
    status: 404,
    answer: flag,
  },
  {
    label: "sign-in with the wrong method",
    method: "GET",
    url: "/api/user_login",
    status: 404,
    answer: signIn,
  },
  {
    label: "sign-up with the wrong method",
    method: "GET",
    url: "/api/user_register",
    status: 404,
    answer: signUp,
  },
  { label: "long API path", method: "GET", url: `/api/${long}`, status: 404, answer: flag },
  {
    label: "long image path",
    method: "GET",
    url: `/images/${long}.png`,
    status: 404,
    answer: flag,
  },
  {
    label: "long path of the web app",
    method: "GET",
    url: `/${long}/${long}`,
    status: 200,
    answer: "web build",
  },
  {
    label: "oversized sign-in body",
    method: "POST",
    url: "/api/user_login",
    body: `email=${"a".repeat(20_000)}`,
    status: 413,
    answer: signIn,
  },
  {
    label: "oversized search body",
    method: "POST",
    url: "/api/search_news",
    body: `search=${"a".repeat(20_000)}`,
    status: 413,
    answer: flag,
  },
];

it("malformed requests are answered in the endpoint's shape or with the web build", async (t) => {
  const webDir = tempDataDir(t);
  fs.writeFileSync(path.join(webDir, "index.html"), "<!doctype html><title>web app</title>");
  const { app } = await startApp(t, { webDir });
  for (const c of cases) {
    const answer = await app.inject({
      method: c.method,
      url: c.url,
      ...(c.body === undefined ? {} : { payload: c.body, headers: { "content-type": form } }),
    });
    assert.equal(answer.statusCode, c.status, `${c.label}: ${answer.body.slice(0, 200)}`);
    if (c.answer === "web build") {
      assert.match(answer.body, /<title>web app<\/title>/, c.label);
      // The page is HTML, so the JSON checks below would fail on it.
      continue;
    }
    const body = JSON.parse(answer.body) as Record<string, unknown>;
    for (const [key, value] of Object.entries(c.answer)) assert.equal(body[key], value, c.label);
    const text = body["error"] ?? body["message"];
    assert.ok(typeof text === "string" && text.length > 0, `${c.label}: ${answer.body}`);
    // Demands the fixed keys plus one text key and nothing else. For { success: false } with a
    // message, both sides are ["message", "success"]; an answer with both "error" and "message"
    // fails.
    assert.deepEqual(
      Object.keys(body).sort(),
      [...Object.keys(c.answer), "error" in body ? "error" : "message"].sort(),
      c.label,
    );
  }
});

it("headers too large for the HTTP parser get a refusal of the usual shape", async (t) => {
  const { app } = await startApp(t);
  // Port 0 lets the system pick a free port, which is read back from the server's address.
  await app.listen({ host: "127.0.0.1", port: 0 });
  const { port } = app.server.address() as net.AddressInfo;
  const raw = await new Promise<string>((resolve, reject) => {
    const socket = net.connect(port, "127.0.0.1", () => {
      socket.write(
        `GET /api/latest_news HTTP/1.1\r\nHost: x\r\nX-Big: ${"b".repeat(20_000)}\r\n\r\n`,
      );
    });
    let received = "";
    socket.on("data", (chunk) => (received += chunk.toString("utf8")));
    // Waits for the server to close the connection, so the whole answer has arrived before it is
    // parsed. If the socket stayed open, the promise would not settle.
    socket.on("close", () => resolve(received));
    socket.on("error", reject);
  });
  assert.match(raw, /^HTTP\/1\.1 431 /);
  // Adding 4 skips the blank line, CR LF CR LF, that ends the headers. The rest must be bare JSON.
  const body = JSON.parse(raw.slice(raw.indexOf("\r\n\r\n") + 4)) as Record<string, unknown>;
  assert.deepEqual(body, { success: false, message: "The request's headers are too large." });
});
