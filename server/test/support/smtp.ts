import { SMTPServer } from "smtp-server";
import type { AddressInfo } from "node:net";

export type Received = { to: string[]; raw: string };

export type TestMailServer = {
  url: string;
  received: Received[];
  /** Messages refused so far. */
  refused(): number;
  close(): Promise<void>;
};

/**
 * A mail server on loopback that takes `delayMs` to accept each message, or refuses every message for now
 * (451, a temporary failure) when `refuse` is set; for the recipients `stuck` picks it never answers the
 * message body at all.
 */
export async function startMailServer(
  options: { delayMs?: number; refuse?: boolean; stuck?: (to: string) => boolean } = {},
): Promise<TestMailServer> {
  const received: Received[] = [];
  let refused = 0;
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ["STARTTLS"],
    logger: false,
    // A test's end never waits for a conversation a stuck fake keeps open.
    closeTimeout: 200,
    onData(stream, session, done) {
      const chunks: Buffer[] = [];
      stream.on("data", (chunk: Buffer) => chunks.push(chunk));
      stream.on("end", () => {
        if (session.envelope.rcptTo.some((r) => options.stuck?.(r.address) === true)) return;
        if (options.refuse === true) {
          refused += 1;
          done(Object.assign(new Error("try again later"), { responseCode: 451 }));
          return;
        }
        setTimeout(() => {
          received.push({
            to: session.envelope.rcptTo.map((r) => r.address),
            raw: Buffer.concat(chunks).toString("utf8"),
          });
          done();
        }, options.delayMs ?? 0);
      });
    },
  });
  // A client that gives up on a stuck conversation resets it; that is the client's right, not a failure here.
  server.on("error", (error: NodeJS.ErrnoException) => {
    if (error.code !== "ECONNRESET") throw error;
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.server.address() as AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    received,
    refused: () => refused,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
