import type { RateLimitOptions } from "@fastify/rate-limit";
import { emailField } from "../http/input.ts";
import { Refusal } from "../http/refusals.ts";
import type { RateLimit } from "../settings.ts";

/** Counts attempts per address and e-mail, so one reader's typos do not lock out another on the same network. */
export function attemptsLimit(limit: RateLimit): RateLimitOptions {
  return {
    max: limit.max,
    timeWindow: limit.timeWindowMs,
    keyGenerator: (request) => `${request.ip}|${emailField(request.body)}`,
    errorResponseBuilder: (_request, context) =>
      new Refusal(429, `Too many attempts. Please try again in ${context.after}.`),
  };
}
