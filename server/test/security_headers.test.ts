import assert from "node:assert/strict";
import fs from "node:fs";
import path from "node:path";
import { it } from "node:test";
import { startApp, tempDataDir } from "./support/app.ts";

it("every kind of answer carries the security headers", async (t) => {
  const webDir = tempDataDir(t);
  fs.writeFileSync(path.join(webDir, "index.html"), "<!doctype html><title>web app</title>");
  const { app } = await startApp(t, { webDir });
  const categories = await app.inject({ method: "GET", url: "/api/news_categories" });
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
  ] as const) {
    const answer = await app.inject({ method, url });
    const csp = String(answer.headers["content-security-policy"]);
    for (const directive of ["default-src 'self'", "script-src 'self'", "frame-ancestors 'none'"])
      assert.ok(csp.includes(directive), `${url}: ${csp}`);
    assert.equal(answer.headers["x-content-type-options"], "nosniff", url);
    assert.equal(answer.headers["referrer-policy"], "no-referrer", url);
    assert.equal(answer.headers["x-frame-options"], "DENY", url);
  }
});
