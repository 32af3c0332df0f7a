/*
 * Checks that a client which keeps its connection open but never completes a request gets a 408
 * and is cut off. Each drip writes to its own socket in its own way, and all run at the same time,
 * so the test takes about as long as one limit. When a socket closes, its elapsed time and
 * received text are recorded, and the assertions run after all have closed.
 */
import assert from "node:assert/strict";
import net from "node:net";
import { it } from "node:test";
import { startApp } from "./support/app.ts";

/**
 * Returns the interval that goes on writing, or undefined when there is nothing more to send.
 */
type Drip = (socket: net.Socket) => NodeJS.Timeout | undefined;

/**
 * At a byte a second the announced 1000 bytes would take over 16 minutes, far past the limit.
 */
const head =
  "POST /api/user_login HTTP/1.1\r\nHost: x\r\n" +
  "Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n";

const drips: [string, Drip][] = [
  [
    "a body dripped a byte a second",
    (socket) => {
      socket.write(head);
      return setInterval(() => socket.write("a"), 1000);
    },
  ],
  ["a body announced and never sent", (socket) => void socket.write(head)],
  [
    "headers dripped a line a second",
    (socket) => {
      socket.write("POST /api/user_login HTTP/1.1\r\n");
      // The blank line that ends the headers is never sent.
      return setInterval(() => socket.write("X-Slow: yes\r\n"), 1000);
    },
  ],
];

it(
  "a request that arrives too slowly is cut off within the whole request's time limit",
  {
    timeout: 60_000,
  },
  async (t) => {
    const { app } = await startApp(t);
    await app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = app.server.address() as net.AddressInfo;
    // The limit as the README states it; each drip keeps the socket busy, so only the whole-request limit helps.
    assert.equal(app.collaborators.timeouts.requestMs, 10_000);
    const sockets: net.Socket[] = [];
    // Closed before the app is: a socket still open would hold up its close.
    const cut = await Promise.all(
      drips.map(
        ([label, drip]) =>
          new Promise<{ label: string; ms: number; received: string }>((resolve, reject) => {
            const started = performance.now();
            let received = "";
            let timer: NodeJS.Timeout | undefined;
            const socket = net.connect(port, "127.0.0.1", () => (timer = drip(socket)));
            sockets.push(socket);
            socket.on("data", (chunk) => (received += chunk.toString("utf8")));
            // A write after the server hangs up may raise an error, which would be thrown without
            // a listener. The close event still follows and settles the promise.
            socket.on("error", () => {});
            socket.on("close", () => {
              clearInterval(timer);
              resolve({ label, ms: performance.now() - started, received });
            });
            // Unref keeps this timer from holding the process open once the socket has closed.
            setTimeout(() => reject(new Error(`${label}: still open after 40 s`)), 40_000).unref();
          }),
      ),
    );
    for (const { label, ms, received } of cut) {
      t.diagnostic(`${label}: cut after ${(ms / 1000).toFixed(1)} s`);
      // Node looks for late requests once a second; the rest is room for a busy machine.
      assert.ok(ms < app.collaborators.timeouts.requestMs + 4000, `${label}: ${ms} ms`);
      assert.match(received, /^HTTP\/1\.1 408 /, label);
      assert.match(
        received,
        /"success":false,"message":"The request took too long to arrive\."/,
        label,
      );
    }
  },
);
