import fp from "fastify-plugin";
import type { HeaderList } from "../http/security_headers.ts";

/** The security headers on every routed answer, set before anything else can answer. */
export default fp<{ headers: HeaderList }>(
  async (app, { headers }) => {
    app.addHook("onRequest", (request, reply, done) => {
      for (const [name, value] of headers) reply.raw.setHeader(name, value);
      done();
    });
  },
  { name: "security-headers" },
);
