import pino from "pino";

/** Lines gathered before one write: a system call per few dozen requests instead of one per request. */
const batchBytes = 4096;
/** A quiet service's last lines still leave within this time. */
const flushEveryMs = 200;

export type LogDestination = ReturnType<typeof pino.destination>;

/**
 * Standard output, written in the background in batches. What is still gathered is written out
 * synchronously when the process exits, a crash included (pino registers that), and when the service
 * closes; only a kill that gives the process no say loses the last fraction of a second.
 */
export function logDestination(): LogDestination {
  return pino.destination({
    dest: 1,
    sync: false,
    minLength: batchBytes,
    periodicFlush: flushEveryMs,
  });
}
