/*
 * Checks what the server sends for cover images, for a web build and for paths outside both.
 * Images are read back chunk by chunk, so a cut or damaged file fails even when its status is 200.
 * The web tests write a small build into a temporary folder first and then start the app with that
 * folder as webDir. Requests go through app.inject, and raw payloads are compared wherever the
 * exact bytes matter.
 */
import assert from "node:assert/strict";
import fs from "node:fs";
import path from "node:path";
import { brotliCompressSync, crc32, gzipSync, inflateSync } from "node:zlib";
import { describe, it } from "node:test";
import { publicUrl, startApp, tempDataDir } from "./support/app.ts";
import { get, list, text } from "./support/http.ts";

type Chunk = { type: string; data: Buffer };

/** Splits a PNG into chunks, checking the signature and every CRC on the way. */
function pngChunks(file: Buffer): Chunk[] {
  // These eight bytes open every PNG file.
  assert.deepEqual([...file.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: Chunk[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, so the next one starts
  // 12 + length further on. A 13-byte IHDR at offset 8 puts the next chunk at 33. A truncated file
  // makes a read go out of range and throw.
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    // The CRC covers the type and the data but not the length, so the slice starts 4 bytes in.
    const typed = file.subarray(at + 4, at + 8 + length);
    assert.equal(file.readUInt32BE(at + 8 + length), crc32(typed), "chunk CRC");
    chunks.push({ type: typed.subarray(0, 4).toString("ascii"), data: typed.subarray(4) });
    at += 12 + length;
  }
  return chunks;
}

describe("files", () => {
  it("every image URL of the listings is absolute under the public URL and serves a whole PNG", async (t) => {
    const { app } = await startApp(t);
    // A set, because stories may share an image and each file needs only one request.
    const urls = new Set<string>();
    for (const c of list((await get(app, "/api/news_categories?page=1")).body, "data", "data"))
      urls.add(text(c, "image"));
    for (const s of list((await get(app, "/api/latest_news")).body, "data", "data")) {
      for (const image of list(s, "image")) urls.add(String(image));
    }
    // Without this an empty listing would pass, as the loop below would have nothing to check.
    assert.ok(urls.size > 10);
    for (const url of urls) {
      assert.ok(url.startsWith(`${publicUrl}/images/`), url);
      // Cutting off the origin leaves a path that starts with "/images/", which is what inject
      // takes.
      const response = await app.inject({ method: "GET", url: url.slice(publicUrl.length) });
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.headers["content-type"], "image/png");
      const chunks = pngChunks(response.rawPayload);
      // Exactly one IDAT is expected, so inflating that single chunk below yields the whole
      // picture.
      assert.deepEqual(
        chunks.map((c) => c.type),
        ["IHDR", "IDAT", "IEND"],
      );
      const header = chunks[0]?.data ?? Buffer.alloc(0);
      // IHDR starts with the width and then the height, each 4 bytes, big-endian.
      const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
      const pixels = inflateSync(chunks[1]?.data ?? Buffer.alloc(0));
      // Each row is one filter byte plus 3 bytes per pixel. A picture 4 wide and 2 high would
      // inflate to 2 * (4 * 3 + 1) = 26 bytes.
      assert.equal(pixels.length, height * (width * 3 + 1));
    }
  });

  it("outside paths stay outside, and an unknown image is a JSON 404", async (t) => {
    const { app } = await startApp(t);
    // The second URL is the first with its dots percent-encoded, which catches a check made before
    // decoding.
    for (const url of [
      "/images/../service.db",
      "/images/%2e%2e/service.db",
      "/images/stories/nope.png",
    ]) {
      const response = await app.inject({ method: "GET", url });
      assert.ok(
        response.statusCode === 404 || response.statusCode === 403,
        `${url}: ${response.statusCode}`,
      );
      // A SQLite file begins with this text, so its absence shows that the database was not sent.
      assert.ok(!response.body.includes("SQLite format"), url);
    }
  });

  it("serves the web build at / and its page for the app’s own paths, never for the API", async (t) => {
    const webDir = tempDataDir(t);
    fs.writeFileSync(path.join(webDir, "index.html"), "<!doctype html><title>web app</title>");
    fs.mkdirSync(path.join(webDir, "assets"));
    fs.writeFileSync(path.join(webDir, "assets", "app.js"), "console.log(1)");
    const { app } = await startApp(t, { webDir });
    const page = (url: string) => app.inject({ method: "GET", url });
    // The last two name no file in the folder, so they must get index.html, with or without a
    // query string.
    for (const url of ["/", "/index.html", "/some/deep/link", "/SignInEmail?x=1"]) {
      const response = await page(url);
      assert.equal(response.statusCode, 200, url);
      assert.match(response.body, /<title>web app<\/title>/, url);
    }
    assert.equal((await page("/assets/app.js")).body, "console.log(1)");
    // An unknown API path must give a JSON error, since a client expecting JSON could not read the
    // page.
    const api = await page("/api/unknown");
    assert.equal(api.statusCode, 404);
    assert.deepEqual(JSON.parse(api.body), {
      success: false,
      message: "There is nothing at this address.",
    });
    assert.equal((await page("/api/advertisement")).statusCode, 200);
    // Only reading falls back to the page; a POST to the same path is a 404.
    const post = await app.inject({ method: "POST", url: "/some/deep/link" });
    assert.equal(post.statusCode, 404);
  });

  it("sends the build's compressed copies as asked, hashed files kept a year, the page checked each time", async (t) => {
    const webDir = tempDataDir(t);
    const script = "console.log('hello');\n".repeat(200);
    const bundle = path.join(webDir, "_expo", "static", "js", "web");
    fs.mkdirSync(bundle, { recursive: true });
    const bundleFile = path.join(bundle, "index-0123456789abcdef0123456789abcdef.js");
    fs.writeFileSync(bundleFile, script);
    // The compressed copies lie beside the original under its name plus .br or .gz.
    fs.writeFileSync(`${bundleFile}.br`, brotliCompressSync(script));
    fs.writeFileSync(`${bundleFile}.gz`, gzipSync(script));
    fs.writeFileSync(path.join(webDir, "index.html"), "<!doctype html><title>web app</title>");
    fs.writeFileSync(path.join(webDir, "metadata.json"), "{}");
    const { app } = await startApp(t, { webDir });
    const bundleUrl = "/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js";
    // 31,536,000 seconds are 365 days. That is fit only for a file whose name changes with its
    // content.
    const forever = "public, max-age=31536000, immutable";
    // Each case holds the URL, the Accept-Encoding sent, the expected Content-Encoding, the
    // expected Cache-Control and the exact bytes. The page and metadata.json have no compressed
    // copies here, so they go out plain even when gzip is accepted.
    const cases: [string, string, string | undefined, string, Buffer][] = [
      [bundleUrl, "br, gzip", "br", forever, fs.readFileSync(`${bundleFile}.br`)],
      [bundleUrl, "gzip", "gzip", forever, fs.readFileSync(`${bundleFile}.gz`)],
      [bundleUrl, "identity", undefined, forever, Buffer.from(script)],
      ["/", "br, gzip", undefined, "no-cache", fs.readFileSync(path.join(webDir, "index.html"))],
      [
        "/some/deep/link",
        "gzip",
        undefined,
        "no-cache",
        fs.readFileSync(path.join(webDir, "index.html")),
      ],
      ["/metadata.json", "gzip", undefined, "no-cache", Buffer.from("{}")],
    ];
    for (const [url, accepted, encoding, caching, bytes] of cases) {
      const response = await app.inject({
        method: "GET",
        url,
        headers: { "accept-encoding": accepted },
      });
      const label = `${url} (${accepted})`;
      assert.equal(response.statusCode, 200, label);
      // Undefined means the header must be absent.
      assert.equal(response.headers["content-encoding"], encoding, label);
      assert.equal(response.headers["cache-control"], caching, label);
      assert.deepEqual(response.rawPayload, bytes, label);
    }
  });
});
