import type {
  FastifyRequest,
  FastifySchema,
  onSendHookHandler,
  preHandlerHookHandler,
} from "fastify";
import fp from "fastify-plugin";

declare module "fastify" {
  interface FastifyContextConfig {
    /** The answer depends on the catalogue alone, so its JSON may be kept and sent again. */
    isAnswerCached?: boolean;
  }
  interface FastifyInstance {
    answerCache: { held(): { entries: number; bytes: number } };
  }
}

/** What a kept answer costs besides its key and its bytes: the map entry, the key's and the buffer's headers. */
export const entryOverheadBytes = 160;

/**
 * Keeps the JSON of the routes that opt in, by route and by the values of the parameters their schemas
 * declare (path ids, `page`, form fields) after validation, so that an unknown parameter, another
 * spelling of a number or a default left out all reach the same entry, and nothing the route does not
 * read can make a new one. The service itself writes no catalogue data while it runs (the view counter
 * is no part of these answers), but another connection may (an operator's tool, a test): SQLite's
 * data_version moves with every commit made elsewhere, and all kept answers go when it does. A
 * reader's own answers and the details answer with its live view count never opt in.
 */
type Hook<T> = T | T[] | undefined;

/** Our hook first, where a hook of the whole app would run, so that a generated HEAD route still finds the JSON. */
function before<T>(hook: T, hooks: Hook<T>): T[] {
  return [hook, ...(hooks === undefined ? [] : Array.isArray(hooks) ? hooks : [hooks])];
}

type Part = "params" | "query" | "body";

function declared(schema: unknown): string[] {
  const properties = (schema as { properties?: Record<string, unknown> } | undefined)?.properties;
  return properties === undefined ? [] : Object.keys(properties);
}

/** The request's parts and the names its schema gives each; the values are read after validation. */
function readParameters(schema: FastifySchema | undefined): [Part, string[]][] {
  const parts: [Part, unknown][] = [
    ["params", schema?.params],
    ["query", schema?.querystring],
    ["body", schema?.body],
  ];
  return parts
    .map(([part, s]) => [part, declared(s)] as [Part, string[]])
    .filter(([, n]) => n.length > 0);
}

type Scalar = string | number | boolean | null | undefined;

const isScalar = (value: unknown): value is Scalar =>
  value === null || ["string", "number", "boolean", "undefined"].includes(typeof value);

function keyOf(
  prefix: string,
  parameters: [Part, string[]][],
  request: FastifyRequest,
): string | undefined {
  const values: Scalar[] = [];
  for (const [part, names] of parameters) {
    const given = request[part] as Record<string, unknown> | undefined;
    for (const name of names) {
      const value = given?.[name];
      if (!isScalar(value)) return undefined;
      values.push(value);
    }
  }
  return `${prefix} ${JSON.stringify(values)}`;
}

type Kept = { answer: Buffer; bytes: number };

export default fp(
  async (app) => {
    const budget = app.settings.answerCacheBytes;
    const answers = new Map<string, Kept>();
    let heldBytes = 0;
    app.decorate("answerCache", { held: () => ({ entries: answers.size, bytes: heldBytes }) });
    if (budget === 0) return;

    const keys = new WeakMap<FastifyRequest, string>();
    const dataVersion = app.db.prepare("PRAGMA data_version");
    dataVersion.setReturnArrays(true);
    let seenVersion = dataVersion.get()?.[0];

    const forget = (key: string, kept: Kept) => {
      answers.delete(key);
      heldBytes -= kept.bytes;
    };

    const sendKept =
      (prefix: string, parameters: [Part, string[]][]): preHandlerHookHandler =>
      (request, reply, done) => {
        const version = dataVersion.get()?.[0];
        if (version !== seenVersion) {
          answers.clear();
          heldBytes = 0;
          seenVersion = version;
        }
        const key = keyOf(prefix, parameters, request);
        if (key === undefined) {
          done();
          return;
        }
        const kept = answers.get(key);
        if (kept === undefined) {
          keys.set(request, key);
          done();
          return;
        }
        // Last used goes to the back of the queue, so the answers read most stay longest.
        answers.delete(key);
        answers.set(key, kept);
        reply.type("application/json; charset=utf-8").send(kept.answer);
      };

    const keep: onSendHookHandler = (request, reply, payload, done) => {
      const key = keys.get(request);
      if (key === undefined || reply.statusCode !== 200 || typeof payload !== "string") {
        done(null, payload);
        return;
      }
      // A buffer of its own, not a slice of Node's shared pool that a small answer would keep alive whole;
      // sent as it is, it is not encoded again for every reader.
      const answer = Buffer.allocUnsafeSlow(Buffer.byteLength(payload));
      answer.write(payload);
      const bytes = Buffer.byteLength(key) + answer.length + entryOverheadBytes;
      if (bytes <= budget) {
        // Least recently used first out, so a flood of distinct requests cannot grow the memory without bound.
        for (const [oldKey, old] of answers) {
          if (heldBytes + bytes <= budget) break;
          forget(oldKey, old);
        }
        answers.set(key, { answer, bytes });
        heldBytes += bytes;
      }
      done(null, payload);
    };

    // Only the routes that opt in carry the hooks: the others pay nothing for the cache.
    app.addHook("onRoute", (route) => {
      if (route.config?.isAnswerCached !== true) return;
      const prefix = `${route.method} ${route.url}`;
      route.preHandler = before(sendKept(prefix, readParameters(route.schema)), route.preHandler);
      route.onSend = before(keep, route.onSend);
    });
  },
  { name: "answer-cache", dependencies: ["database"] },
);
