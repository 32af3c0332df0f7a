import type { FastifyRequest } from "fastify";
import fp from "fastify-plugin";

declare module "fastify" {
  interface FastifyContextConfig {
    /** The answer depends on the catalogue alone, so its JSON may be kept and sent again. */
    isAnswerCached?: boolean;
  }
}

const budgetChars = 32 * 1024 * 1024;

/**
 * Keeps the JSON of the routes that opt in, by method, URL and form body, and sends it again without
 * querying the catalogue. The service itself writes no catalogue data while it runs (the view counter
 * is no part of these answers), but another connection may (an operator's tool, a test): SQLite's
 * data_version moves with every commit made elsewhere, and all kept answers go when it does. A
 * reader's own answers and the details answer with its live view count never opt in.
 */
export default fp(
  async (app) => {
    const answers = new Map<string, string>();
    let heldChars = 0;
    const keys = new WeakMap<FastifyRequest, string>();
    const dataVersion = app.db.prepare("PRAGMA data_version");
    let seenVersion = dataVersion.get()?.data_version;

    app.addHook("preHandler", async (request, reply) => {
      if (request.routeOptions.config.isAnswerCached !== true) return;
      const version = dataVersion.get()?.data_version;
      if (version !== seenVersion) {
        answers.clear();
        heldChars = 0;
        seenVersion = version;
      }
      const body = request.body === undefined ? "" : JSON.stringify(request.body);
      const key = `${request.method} ${request.url} ${body}`;
      const kept = answers.get(key);
      if (kept === undefined) {
        keys.set(request, key);
        return;
      }
      return reply.type("application/json; charset=utf-8").send(kept);
    });

    app.addHook("onSend", async (request, reply, payload) => {
      const key = keys.get(request);
      if (key === undefined || reply.statusCode !== 200 || typeof payload !== "string")
        return payload;
      // Oldest first out, so a flood of distinct searches cannot grow the memory without bound.
      for (const [oldKey, old] of answers) {
        if (heldChars + payload.length <= budgetChars) break;
        answers.delete(oldKey);
        heldChars -= old.length;
      }
      answers.set(key, payload);
      heldChars += payload.length;
      return payload;
    });
  },
  { name: "answer-cache", dependencies: ["database"] },
);
