import path from "node:path";
import fastifyStatic from "@fastify/static";
import fp from "fastify-plugin";
import { ensureCoverImages } from "../content/images.ts";
import { refusalBody } from "../http/refusals.ts";

/** Cover images under /images/, painted when missing, and the web build of the app at / when a folder is given. */
export default fp(
  async (app) => {
    const { dataDir, webDir } = app.settings;
    const imagesDir = path.join(dataDir, "images");
    ensureCoverImages(imagesDir);
    await app.register(fastifyStatic, { root: imagesDir, prefix: "/images/", maxAge: "1d" });
    if (webDir !== undefined) {
      await app.register(fastifyStatic, { root: webDir, prefix: "/", decorateReply: false });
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
        return reply.sendFile("index.html", path.resolve(webDir));
      }
      return reply.code(404).send(refusalBody("flag", "There is nothing at this address."));
    });
  },
  { name: "static-files" },
);
