/*
 * Starts the service on a fresh data directory and loads two listing addresses one after the
 * other, three seconds each, requiring answers free of errors, timeouts and non-2xx statuses.
 * Speed is reported but not judged, as it depends on the machine.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import autocannon from "autocannon";
import { tempDataDir } from "./support/app.ts";
import { startService } from "../src/start_service.ts";

const connections = 50;
const seconds = 3;

it(
  "latest_news and a category page hold 50 concurrent connections without an error",
  { timeout: 60_000 },
  async (t) => {
    const server = await startService({ dataDir: tempDataDir(t), env: { LOG_LEVEL: "warn" } });
    try {
      for (const path of ["/api/latest_news", "/api/category_news/2?page=2"]) {
        const result = await autocannon({
          url: `${server.origin}${path}`,
          connections,
          duration: seconds,
        });
        t.diagnostic(
          `${path}: ${Math.round(result.requests.average)} req/s, p99 ${result.latency.p99} ms, ${result.requests.total} requests`,
        );
        assert.equal(result.errors, 0, "connection errors");
        assert.equal(result.timeouts, 0, "timeouts");
        assert.equal(result.non2xx, 0, "answers other than 2xx");
        // With no request completed, the three zero counts above would prove nothing.
        assert.ok(result.requests.total > 0);
      }
    } finally {
      // Stops the service even when an assertion fails.
      await server.stop();
    }
  },
);
