/*
 * Covers startup from settings to a running server process. The settings tests call the loader
 * with a plain object and a base folder, so the real environment plays no part. The database tests
 * build the app in this process, and one of them reopens the same data folder to see what
 * survives. The process tests start the service through startService, talk to it over its printed
 * origin and stop it in a finally block, so that a failed assertion leaves no server running.
 */
import assert from "node:assert/strict";
import net from "node:net";
import path from "node:path";
import { DatabaseSync } from "node:sqlite";
import { describe, it } from "node:test";
import { buildApp } from "../src/app.ts";
import { migrations } from "../src/db/migrations.ts";
import { loadSettings } from "../src/settings.ts";
import { newReader } from "./support/accounts.ts";
import { tempDataDir, testCollaborators, testSettings } from "./support/app.ts";
import { get, post, text } from "./support/http.ts";
import { startService } from "../src/start_service.ts";

describe("settings", () => {
  it("default to loopback, port 8080, ./data and the test ad units", () => {
    // The second argument is the folder that relative paths are resolved against, so the default
    // data folder becomes /srv/app/data.
    const s = loadSettings({}, "/srv/app");
    assert.equal(s.host, "127.0.0.1");
    assert.equal(s.port, 8080);
    assert.equal(s.dataDir, "/srv/app/data");
    assert.equal(s.publicUrl, "http://127.0.0.1:8080");
    assert.equal(s.mailUrl, undefined);
    assert.equal(s.webDir, undefined);
    assert.deepEqual(s.ad, {
      active: 1,
      appId: "ca-app-pub-3940256099942544~3347511713",
      bannerId: "ca-app-pub-3940256099942544/6300978111",
      interstitialId: "ca-app-pub-3940256099942544/1033173712",
    });
  });

  it("come from the environment", () => {
    // Relative paths start from /srv/app: "store" becomes /srv/app/store, and "../app/dist" goes
    // up to /srv and back down to /srv/app/dist. The public URL loses its trailing slash, so paths
    // can be appended to it.
    const s = loadSettings(
      {
        HOST: "::1",
        PORT: "9000",
        DATA_DIR: "store",
        PUBLIC_URL: "https://news.example.com/",
        MAIL_URL: "smtp://mail:25",
        AD_ACTIVE: "0",
        AD_BANNER_ID: "banner-1",
        WEB_DIR: "../app/dist",
      },
      "/srv/app",
    );
    assert.equal(s.host, "::1");
    assert.equal(s.port, 9000);
    assert.equal(s.dataDir, "/srv/app/store");
    assert.equal(s.publicUrl, "https://news.example.com");
    assert.equal(s.mailUrl, "smtp://mail:25");
    assert.equal(s.ad.active, 0);
    assert.equal(s.ad.bannerId, "banner-1");
    assert.equal(s.webDir, "/srv/app/dist");
    // An IPv6 host needs square brackets in a URL, or its colons would run into the port.
    assert.equal(loadSettings({ HOST: "::1", PORT: "9000" }, "/").publicUrl, "http://[::1]:9000");
    // With port 0 the system picks the port when listening starts, so no public URL can be known
    // this early.
    assert.equal(loadSettings({ PORT: "0" }, "/").publicUrl, undefined);
  });

  it("refuse values that cannot work, naming the setting", () => {
    // One value is not a number, one lies above the highest port 65535, one is a flag other than 0
    // or 1, and one has a scheme that is not HTTP.
    for (const env of [
      { PORT: "80a" },
      { PORT: "70000" },
      { AD_ACTIVE: "2" },
      { PUBLIC_URL: "ftp://x" },
    ]) {
      assert.throws(() => loadSettings(env, "/"), /PORT|AD_ACTIVE|PUBLIC_URL/);
    }
  });
});

describe("the database", () => {
  it("is seeded once and keeps its data over a restart", async (t) => {
    const dataDir = tempDataDir(t);
    const settings = testSettings(dataDir);
    // Both apps get the same settings and so the same folder. The first must be closed before the
    // second is built for this to be a restart.
    const first = await buildApp(settings, testCollaborators());
    const reader = await newReader(first);
    await post(first, "/api/bookmarks", { news_id: "9" }, reader.token);
    const latest = (await get(first, "/api/latest_news")).raw;
    await first.close();

    const second = await buildApp(settings, testCollaborators());
    t.after(() => second.close());
    // Comparing the raw text also catches a second seeding that would add stories or change their
    // order or dates.
    assert.equal((await get(second, "/api/latest_news")).raw, latest);
    // The token was issued before the restart, so this also shows that sign-ins outlive it.
    const listed = await get(second, "/api/bookmarks?page=1", reader.token);
    assert.match(listed.raw, /"news_id":9,/);
    const db = new DatabaseSync(path.join(dataDir, "service.db"), { readOnly: true });
    t.after(() => db.close());
    const one = (sql: string) => Object.values(db.prepare(sql).get() ?? {})[0];
    assert.equal(one("SELECT count(*) FROM news"), 320);
    assert.equal(one("SELECT count(*) FROM categories"), 8);
    // The schema version equals the number of migrations applied, so adding a migration needs no
    // change here.
    assert.equal(one("PRAGMA user_version"), migrations.length);
    // WAL mode is stored in the database file, so this separate connection sees what the app set.
    assert.equal(one("PRAGMA journal_mode"), "wal");
  });

  it("demo content has long, short and non-ASCII titles and rich bodies", async (t) => {
    const app = await buildApp(testSettings(tempDataDir(t)), testCollaborators());
    t.after(() => app.close());
    const lengths: number[] = [];
    let nonAscii = 0;
    // 32 pages of 10 stories make the 320 that the count below expects.
    for (let page = 1; page <= 32; page++) {
      const answer = await get(app, `/api/latest_news?page=${page}`);
      for (const item of (answer.body as { data: { data: { title: string }[] } }).data.data) {
        // Spreading counts code points, so a character outside the basic plane counts once, where
        // length would give 2.
        lengths.push([...item.title].length);
        if (/[^\x00-\x7f]/.test(item.title)) nonAscii += 1;
      }
    }
    assert.equal(lengths.length, 320);
    assert.ok(lengths.some((n) => n > 60) && lengths.some((n) => n < 30));
    assert.ok(nonAscii > 20);
    const details = await get(app, "/api/news_details/100");
    const body = text(details.body, "data", "description");
    for (const tag of [/<p>/, /<b>/, /<a href="https:/, /<ul>/, /<ol start="[23]">/])
      assert.match(body, tag);
  });
});

describe("the server process", () => {
  it("on port 0 prints its real address and builds absolute URLs from it", async (t) => {
    const dataDir = tempDataDir(t);
    const server = await startService({ dataDir, env: { LOG_LEVEL: "warn" } });
    try {
      // The port is known only after listening, so a URL built from the settings alone could not
      // match this origin.
      const response = await fetch(`${server.origin}/api/news_categories?page=1`);
      const body = (await response.json()) as { data: { data: { image: string }[]; path: string } };
      assert.equal(body.data.path, `${server.origin}/api/news_categories`);
      const image = body.data.data[0]?.image ?? "";
      assert.ok(image.startsWith(`${server.origin}/images/`), image);
      // Fetching the URL exactly as listed proves that it leads back to this server.
      assert.equal((await fetch(image)).headers.get("content-type"), "image/png");
    } finally {
      await server.stop();
    }
  });

  it("shares its port with no other process, however many handles accept on it", async (t) => {
    // Undefined leaves LISTEN_SOCKETS out of the environment, which tests the default as well.
    for (const sockets of ["1", "4", undefined]) {
      const server = await startService({
        dataDir: tempDataDir(t),
        env: { LOG_LEVEL: "warn", ...(sockets === undefined ? {} : { LISTEN_SOCKETS: sockets }) },
      });
      try {
        const port = Number(new URL(server.origin).port);
        // Another process of the same user, asking the kernel for a share of the port.
        const intruder = net.createServer();
        // Resolves on failure and on success alike, so a port that was wrongly shared shows up as
        // "joined" in the assertion instead of as a hang.
        const outcome = await new Promise<string>((resolve) => {
          intruder.once("error", (error: NodeJS.ErrnoException) => resolve(error.code ?? "error"));
          intruder.listen({ host: "127.0.0.1", port, reusePort: true }, () => resolve("joined"));
        });
        intruder.close();
        assert.equal(outcome, "EADDRINUSE", `LISTEN_SOCKETS=${sockets ?? "(default)"}`);
      } finally {
        await server.stop();
      }
    }
  });

  it(
    "answers on every connection of a burst, and a second service cannot take its port",
    { timeout: 60_000 },
    async (t) => {
      const server = await startService({ dataDir: tempDataDir(t), env: { LOG_LEVEL: "warn" } });
      try {
        const port = new URL(server.origin).port;
        // Each on a connection of its own, so that the burst reaches every socket that listens on the port.
        const answers = await Promise.all(
          Array.from({ length: 40 }, () =>
            fetch(`${server.origin}/api/latest_news`, { headers: { connection: "close" } }),
          ),
        );
        assert.deepEqual(
          answers.map((a) => a.status),
          answers.map(() => 200),
        );
        // If the second service does start, it is stopped and the result is undefined, which fails
        // the match below. If it is refused, the error itself becomes the value.
        const second = await startService({
          dataDir: tempDataDir(t),
          port: Number(port),
          env: { LOG_LEVEL: "warn" },
        }).then(
          async (started) => started.stop(),
          (error: unknown) => error,
        );
        assert.match(String(second), /EADDRINUSE/);
        // The failed attempt must not have disturbed the service that holds the port.
        assert.equal((await fetch(`${server.origin}/api/latest_news`)).status, 200);
      } finally {
        await server.stop();
      }
    },
  );
});
