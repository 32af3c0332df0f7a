import fp from "fastify-plugin";
import rateLimit from "@fastify/rate-limit";
import type { RateLimitOptions } from "@fastify/rate-limit";
import { Refusal } from "../http/refusals.ts";
import { emailField } from "../input/fields.ts";
import type { RateLimit } from "../settings.ts";

declare module "fastify" {
  interface FastifyInstance {
    /** Route options that count attempts per address and e-mail, so one reader's typos do not lock out another on the same network. */
    attemptsLimit(limit: RateLimit): RateLimitOptions;
  }
}

export default fp(
  async (app) => {
    await app.register(rateLimit, { global: false, hook: "preHandler" });
    app.decorate("attemptsLimit", (limit: RateLimit): RateLimitOptions => ({
      max: limit.max,
      timeWindow: limit.timeWindowMs,
      keyGenerator: (request) => `${request.ip}|${emailField(request.body)}`,
      errorResponseBuilder: (_request, context) =>
        new Refusal(429, `Too many attempts. Please try again in ${context.after}.`),
    }));
  },
  { name: "rate-limits" },
);
