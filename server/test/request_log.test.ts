import assert from "node:assert/strict";
import { it } from "node:test";
import { demoReader, logCollector, startApp } from "./support/app.ts";
import { get, post } from "./support/http.ts";

type Entry = { level: number; msg: string };

it("logs one line per request at info, with method, URL, status and time", async (t) => {
  const logs = logCollector();
  const { app } = await startApp(t, { logLevel: "info", logStream: logs.stream });
  await get(app, "/api/latest_news?page=2");
  await post(app, "/api/user_login", demoReader);
  await get(app, "/api/no_such_thing");
  const requestLines = logs.lines
    .map((line) => JSON.parse(line) as Entry)
    .filter((entry) => / \d+\.\d ms$/.test(entry.msg))
    .map((entry) => entry.msg.replace(/\d+\.\d ms$/, "N ms"));
  assert.deepEqual(requestLines, [
    "GET /api/latest_news?page=2 200 N ms",
    "POST /api/user_login 200 N ms",
    "GET /api/no_such_thing 404 N ms",
  ]);
  assert.ok(!logs.lines.some((line) => line.includes("incoming request")));
});
