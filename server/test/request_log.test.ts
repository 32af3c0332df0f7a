/*
 * Checks the request log in two settings: inside the test process through a collected stream, and
 * in a real child process through its standard output. The first test compares the wording of each
 * request line, the second that lines are neither held back while the service is idle nor dropped
 * when it stops.
 */
import assert from "node:assert/strict";
import { once } from "node:events";
import { setTimeout as sleep } from "node:timers/promises";
import { it } from "node:test";
import { startService } from "../src/start_service.ts";
import { demoReader, logCollector, startApp, tempDataDir } from "./support/app.ts";
import { get, post } from "./support/http.ts";

type Entry = { level: number; msg: string };

it("logs one line per request at info, with method, URL, status and time", async (t) => {
  const logs = logCollector();
  const { app } = await startApp(t, { logLevel: "info" }, { logStream: logs.stream });
  await get(app, "/api/latest_news?page=2");
  await post(app, "/api/user_login", demoReader);
  await get(app, "/api/no_such_thing");
  // Keeps the messages ending in a duration and replaces it with a fixed text, since times vary:
  // "200 3.4 ms" becomes "200 N ms".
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

it(
  "the service's own log loses no line: a quiet service's last line comes out, and so does the line of a request just before it stops",
  { timeout: 60_000 },
  async (t) => {
    const lines: string[] = [];
    const service = await startService({ dataDir: tempDataDir(t), onLine: (l) => lines.push(l) });
    const logged = (url: string) => lines.some((line) => line.includes(`"msg":"GET ${url} 200 `));
    // Registered before the service is stopped; the close event could otherwise fire before anyone
    // listens, and the wait below would hang.
    const stdoutClosed = once(service.child.stdout!, "close");
    try {
      assert.equal((await fetch(`${service.origin}/api/latest_news?page=2`)).status, 200);
      // No further request comes to push this line out.
      for (let waited = 0; !logged("/api/latest_news?page=2") && waited < 10_000; waited += 50)
        await sleep(50);
      assert.ok(logged("/api/latest_news?page=2"), "the quiet service never wrote its last line");
      assert.equal((await fetch(`${service.origin}/api/latest_news?page=3`)).status, 200);
    } finally {
      // Stops right after the last answer, with no pause in which a buffered line could come out
      // by itself.
      await service.stop();
    }
    // Output may still be in the pipe when the process ends, so the last line is looked for once
    // the stream has closed.
    await stdoutClosed;
    assert.ok(
      logged("/api/latest_news?page=3"),
      "the line of the last request was lost at the stop",
    );
  },
);
