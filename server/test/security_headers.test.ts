/*
 * Checks that four security headers come with successful answers, route errors and refusals made
 * while a request is still being parsed. The first test uses app.inject, which needs no socket.
 * The second listens on a real port and writes raw bytes, because an ordinary client would not
 * send such requests. Both hand the headers they got to one shared assertion, with a label that
 * tells which case failed.
 */
import assert from "node:assert/strict";
import fs from "node:fs";
import net from "node:net";
import path from "node:path";
import { it } from "node:test";
import { startApp, tempDataDir } from "./support/app.ts";

function assertSecurityHeaders(headers: Record<string, unknown>, label: string): void {
  // A missing header turns into the text "undefined", so the check below fails with the label
  // instead of throwing on a missing value.
  const csp = String(headers["content-security-policy"]);
  for (const directive of ["default-src 'self'", "script-src 'self'", "frame-ancestors 'none'"])
    assert.ok(csp.includes(directive), `${label}: ${csp}`);
  assert.equal(headers["x-content-type-options"], "nosniff", label);
  assert.equal(headers["referrer-policy"], "no-referrer", label);
  assert.equal(headers["x-frame-options"], "DENY", label);
}

/** What the server answers to `bytes` sent as they are, as status and lower-case headers. */
function rawAnswer(port: number, bytes: string) {
  // The promise settles when the connection closes, so each request sent here must be one after
  // which the server hangs up.
  return new Promise<{ status: number; headers: Record<string, string> }>((resolve, reject) => {
    const socket = net.connect(port, "127.0.0.1", () => socket.write(bytes));
    let received = "";
    socket.on("data", (chunk) => (received += chunk.toString("latin1")));
    socket.on("error", reject);
    socket.on("close", () => {
      // "HTTP/1.1 400 Bad Request" gives 400. If nothing came back the status is NaN, which fails
      // the comparison.
      const [statusLine = "", ...lines] = received.split("\r\n\r\n")[0]?.split("\r\n") ?? [];
      const headers = Object.fromEntries(
        lines.map((line) => {
          // Cuts at the first colon only, so a value with colons of its own stays whole.
          const colon = line.indexOf(":");
          return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
        }),
      );
      resolve({ status: Number(statusLine.split(" ")[1]), headers });
    });
  });
}

it("every kind of answer carries the security headers", async (t) => {
  const webDir = tempDataDir(t);
  fs.writeFileSync(path.join(webDir, "index.html"), "<!doctype html><title>web app</title>");
  const { app } = await startApp(t, { webDir });
  const categories = await app.inject({ method: "GET", url: "/api/news_categories" });
  // Cover URLs are absolute, while inject needs just the path.
  const cover = new URL(
    (JSON.parse(categories.body) as { data: { data: { image: string }[] } }).data.data[0]?.image ??
      "",
  ).pathname;
  for (const [method, url] of [
    ["GET", "/"],
    ["GET", "/reader/deep/link"],
    ["GET", cover],
    ["GET", "/api/latest_news"],
    ["GET", "/api/no_such_endpoint"],
    ["POST", "/api/user_login"],
    ["GET", "/api/news_details/%zz"],
  ] as const) {
    const answer = await app.inject({ method, url });
    assertSecurityHeaders(answer.headers, url);
  }
});

it("so do the refusals the HTTP parser makes before any route is chosen", async (t) => {
  const { app } = await startApp(t);
  await app.listen({ host: "127.0.0.1", port: 0 });
  const { port } = app.server.address() as net.AddressInfo;
  // Node's default limit for request headers is 16 KiB, so 20,000 bytes in one header exceed it.
  for (const [label, bytes, status] of [
    [
      "a bad escape",
      "GET /api/news_details/%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n",
      400,
    ],
    [
      "headers too large",
      `GET /api/latest_news HTTP/1.1\r\nHost: x\r\nX-Big: ${"b".repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ["no HTTP at all", "\x16\x03\x01 hello, this is not HTTP\r\n\r\n", 400],
  ] as const) {
    const answer = await rawAnswer(port, bytes);
    assert.equal(answer.status, status, label);
    assertSecurityHeaders(answer.headers, label);
  }
});
