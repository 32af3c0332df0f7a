import type { DestinationStream } from "pino";

export type HashingCost = { memoryCost: number; timeCost: number; parallelism: number };

/** Whole request (headers and body); a socket with nothing moving either way; an idle kept-alive connection. */
export type Timeouts = { requestMs: number; idleMs: number; keepAliveMs: number };

export type MailRetry = { firstDelayMs: number; maxDelayMs: number; maxAttempts: number };

/**
 * Deliveries at once; time limits of one conversation with the mail server (connecting, its greeting, each
 * command's answer, the whole message); messages the queue holds before the oldest reset mails make way.
 */
export type MailDelivery = {
  pool: number;
  connectMs: number;
  greetingMs: number;
  commandMs: number;
  messageMs: number;
  backlog: number;
};

/** Addresses remembered per account, and for how long after their last sign-in. */
export type KnownPlacesBound = { perAccount: number; lifetimeMs: number };

/**
 * What the service works with that no environment variable sets: the clock, where the log goes, and the costs,
 * waits and bounds it is built with. Production takes the defaults; tests hand in their fakes and smaller ones.
 */
export type Collaborators = {
  now: () => number;
  logStream: DestinationStream;
  hashing: HashingCost;
  mailRetry: MailRetry;
  mailDelivery: MailDelivery;
  timeouts: Timeouts;
  knownPlaces: KnownPlacesBound;
};

/** OWASP's argon2id baseline: 19 MiB, two passes. */
const hashing: HashingCost = { memoryCost: 19456, timeCost: 2, parallelism: 1 };

// About a day of tries, the longest wait 30 minutes: a mail server that is down for a while loses nothing.
const mailRetry: MailRetry = { firstDelayMs: 1000, maxDelayMs: 30 * 60_000, maxAttempts: 60 };

// A mail server that takes seconds per message holds up a few deliveries, never the queue; one that is stuck
// holds a delivery for half a minute at most, and the message is tried again later.
const mailDelivery: MailDelivery = {
  pool: 4,
  connectMs: 10_000,
  greetingMs: 10_000,
  commandMs: 15_000,
  messageMs: 30_000,
  backlog: 10_000,
};

// A 16 KiB form crosses even a poor mobile link in a few seconds; a client that needs longer is holding a socket.
// A silent socket waits longer than a request, so that a late request is told so (408) before it is closed.
const timeouts: Timeouts = { requestMs: 10_000, idleMs: 30_000, keepAliveMs: 5_000 };

const knownPlaces: KnownPlacesBound = { perAccount: 10, lifetimeMs: 90 * 24 * 60 * 60_000 };

/** Production's collaborators, but for the log's sink, which `buildApp` opens only when none is given. */
export const productionDefaults: Omit<Collaborators, "logStream"> = {
  now: Date.now,
  hashing,
  mailRetry,
  mailDelivery,
  timeouts,
  knownPlaces,
};
