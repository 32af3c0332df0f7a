import type { FastifyRequest, onSendHookHandler, preHandlerHookHandler } from "fastify";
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
type Hook<T> = T | T[] | undefined;

/** Our hook first, where a hook of the whole app would run, so that a generated HEAD route still finds the JSON. */
function before<T>(hook: T, hooks: Hook<T>): T[] {
  return [hook, ...(hooks === undefined ? [] : Array.isArray(hooks) ? hooks : [hooks])];
}

export default fp(
  async (app) => {
    const answers = new Map<string, string>();
    let heldChars = 0;
    const keys = new WeakMap<FastifyRequest, string>();
    const dataVersion = app.db.prepare("PRAGMA data_version");
    dataVersion.setReturnArrays(true);
    let seenVersion = dataVersion.get()?.[0];

    const sendKept: preHandlerHookHandler = (request, reply, done) => {
      const version = dataVersion.get()?.[0];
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
        done();
        return;
      }
      reply.type("application/json; charset=utf-8").send(kept);
    };

    const keep: onSendHookHandler = (request, reply, payload, done) => {
      const key = keys.get(request);
      if (key === undefined || reply.statusCode !== 200 || typeof payload !== "string") {
        done(null, payload);
        return;
      }
      // Oldest first out, so a flood of distinct searches cannot grow the memory without bound.
      for (const [oldKey, old] of answers) {
        if (heldChars + payload.length <= budgetChars) break;
        answers.delete(oldKey);
        heldChars -= old.length;
      }
      answers.set(key, payload);
      heldChars += payload.length;
      done(null, payload);
    };

    // Only the routes that opt in carry the hooks: the others pay nothing for the cache.
    app.addHook("onRoute", (route) => {
      if (route.config?.isAnswerCached !== true) return;
      route.preHandler = before(sendKept, route.preHandler);
      route.onSend = before(keep, route.onSend);
    });
  },
  { name: "answer-cache", dependencies: ["database"] },
);
