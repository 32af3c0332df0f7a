import path from "node:path";
import fastifyStatic from "@fastify/static";
import fp from "fastify-plugin";
import { ensureCoverImages } from "../content/images.ts";
import { shapeFor } from "../http/framework_errors.ts";
import { refusalBody } from "../http/refusals.ts";

// Bundles and assets of the web build carry a content hash in their names, so a copy never goes stale;
// everything else (index.html above all) is checked with the server on each use.
const hashedName = /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i;
const forever = "public, max-age=31536000, immutable";

function cachingOf(filePath: string): string {
  const original = path.basename(filePath).replace(/\.(br|gz)$/, "");
  return hashedName.test(original) ? forever : "no-cache";
}

const nothingHere = "There is nothing at this address.";
const longestName = 255;
const isAppPath = (urlPath: string) => !/^\/(api|images)(\/|$)/.test(urlPath);
const isRead = (method: string) => method === "GET" || method === "HEAD";

/** Cover images under /images/, painted when missing, and the web build of the app at / when a folder is given. */
export default fp(
  async (app) => {
    const { dataDir, webDir } = app.settings;
    const imagesDir = path.join(dataDir, "images");
    ensureCoverImages(imagesDir);
    // A path part longer than any file name is no file: the file lookup would fail on it with a refusal of its own.
    app.addHook("onRequest", (request, reply, done) => {
      // Most URLs are shorter than one file name, and so cannot hold a part that is longer.
      if (request.url.length <= longestName) {
        done();
        return;
      }
      const urlPath = request.url.split("?")[0] ?? "";
      if (!urlPath.split("/").some((part) => part.length > longestName)) {
        done();
        return;
      }
      if (isAppPath(urlPath) && webDir !== undefined && isRead(request.method)) {
        reply
          .header("cache-control", "no-cache")
          .sendFile("index.html", path.resolve(webDir), { cacheControl: false });
      } else {
        reply.code(404).send(refusalBody(shapeFor(urlPath), nothingHere));
      }
    });
    await app.register(fastifyStatic, { root: imagesDir, prefix: "/images/", maxAge: "1d" });
    if (webDir !== undefined) {
      await app.register(fastifyStatic, {
        root: webDir,
        prefix: "/",
        decorateReply: false,
        // The web build's script writes a .br and a .gz beside each text file.
        preCompressed: true,
        cacheControl: false,
        setHeaders: (reply, filePath) => reply.header("cache-control", cachingOf(filePath)),
      });
    }
    app.setNotFoundHandler((request, reply) => {
      const urlPath = request.url.split("?")[0] ?? "";
      // Paths the web app routes itself get its page, so that reloading a deep link works.
      if (webDir !== undefined && isAppPath(urlPath) && isRead(request.method)) {
        return reply
          .header("cache-control", "no-cache")
          .sendFile("index.html", path.resolve(webDir), { cacheControl: false });
      }
      return reply.code(404).send(refusalBody(shapeFor(urlPath), nothingHere));
    });
  },
  { name: "static-files" },
);
