/*
 * Builds the request budgets once at start and shares them as `limits`, grouped by the action they
 * guard. They read the same injected clock; the one for reset mails counts stored requests through
 * the reset codes repository, which must therefore be registered first.
 */
import fp from "fastify-plugin";
import { createLimiter, createStoredLimiter } from "../http/limits.ts";
import type { Limits } from "../http/limits.ts";

declare module "fastify" {
  interface FastifyInstance {
    limits: Limits;
  }
}

/** Budgets in layers: one account tried from many addresses, and one address trying many accounts. */
export default fp(
  async (app) => {
    const { rateLimits, ipLimits, codeBudget } = app.settings;
    const { now } = app.collaborators;
    const limiter = (limit: Parameters<typeof createLimiter>[0]) => createLimiter(limit, now);
    // Equal settings do not mean a shared limiter: `perAddress` and `knownPlace` are separate ones
    // built from the same limit, as are `verify` and `reset`.
    app.decorate("limits", {
      signIn: {
        perAddress: limiter(rateLimits.signIn),
        perIp: limiter(ipLimits.signIn),
        knownPlace: limiter(rateLimits.signIn),
      },
      search: { perIp: limiter(ipLimits.search) },
      signUp: { perIp: limiter(ipLimits.signUp) },
      resetSend: {
        // Kept in the database with the requests themselves.
        perAddress: createStoredLimiter(rateLimits.resetSend, now, {
          since: (emailHash, since) => app.resetCodes.requestsSince(emailHash, since),
        }),
        perIp: limiter(ipLimits.resetSend),
      },
      codeCheck: {
        verify: limiter(rateLimits.codeCheck),
        reset: limiter(rateLimits.codeCheck),
        perAddress: limiter(codeBudget),
        perIp: limiter(ipLimits.codeCheck),
      },
    });
  },
  { name: "rate-limits", dependencies: ["repositories"] },
);
