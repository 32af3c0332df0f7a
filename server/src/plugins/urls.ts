/*
 * Offers the service's public addresses as `urls`, falling back on the listening origin when none
 * is set.
 */
import fp from "fastify-plugin";
import { createUrls } from "../http/urls.ts";
import type { Urls } from "../http/urls.ts";
import { originOf } from "../settings.ts";

declare module "fastify" {
  interface FastifyInstance {
    urls: Urls;
  }
}

export default fp(
  async (app) => {
    const urls = createUrls(app.settings.publicUrl);
    // A plain function, since Fastify binds `this` to the instance; a socket path's address is a
    // string and is skipped.
    app.addHook("onListen", function () {
      const address = this.server.address();
      if (address !== null && typeof address === "object")
        urls.useOriginIfUnset(originOf(address.address, address.port));
    });
    app.decorate("urls", urls);
  },
  { name: "urls" },
);
