import path from "node:path";
import fastifyStatic from "@fastify/static";
import fp from "fastify-plugin";
import { ensureCoverImages } from "../content/images.ts";
import { refusalBody } from "../http/refusals.ts";

// Bundles and assets of the web build carry a content hash in their names, so a copy never goes stale;
// everything else (index.html above all) is checked with the server on each use.
const hashedName = /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i;
const forever = "public, max-age=31536000, immutable";

function cachingOf(filePath: string): string {
  const original = path.basename(filePath).replace(/\.(br|gz)$/, "");
  return hashedName.test(original) ? forever : "no-cache";
}

/** Cover images under /images/, painted when missing, and the web build of the app at / when a folder is given. */
export default fp(
  async (app) => {
    const { dataDir, webDir } = app.settings;
    const imagesDir = path.join(dataDir, "images");
    ensureCoverImages(imagesDir);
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
      const isOwnPath = /^\/(api|images)(\/|$)/.test(urlPath);
      // Paths the web app routes itself get its page, so that reloading a deep link works.
      if (
        webDir !== undefined &&
        !isOwnPath &&
        (request.method === "GET" || request.method === "HEAD")
      ) {
        return reply
          .header("cache-control", "no-cache")
          .sendFile("index.html", path.resolve(webDir), { cacheControl: false });
      }
      return reply.code(404).send(refusalBody("flag", "There is nothing at this address."));
    });
  },
  { name: "static-files" },
);
