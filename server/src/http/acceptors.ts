import { fork } from "node:child_process";
import type { SendHandle } from "node:child_process";
import type { Server } from "node:http";
import net from "node:net";

const echo = new URL("./handle_echo.cjs", import.meta.url);

/** The listening socket's own handle, which travels without being listened on at the other end. */
const handleOf = (server: Server) => (server as unknown as { _handle: SendHandle })._handle;

/**
 * Node takes one new connection per listening handle per turn of its event loop, and under load a turn first
 * serves every busy connection: a burst of new ones waits in the kernel's queue turn after turn (seconds, at
 * 200 connections). More handles on the one listening socket take that many per turn. Each is a descriptor of
 * the same socket, made by passing the handle to a short-lived child process and back, so the port is never
 * shared (no SO_REUSEPORT): no other process can bind it and receive connections meant for the service.
 * Returns the function that closes the further handles.
 */
export async function acceptOnMoreHandles(server: Server, handles: number): Promise<() => void> {
  if (handles <= 1) return () => {};
  // It needs nothing of ours: no settings or secrets in its environment, no output.
  const child = fork(echo, [], {
    env: {},
    execArgv: [],
    stdio: ["ignore", "ignore", "inherit", "ipc"],
  });
  const copies: unknown[] = [];
  try {
    await new Promise<void>((resolve, reject) => {
      child.once("error", reject);
      child.once("exit", (code) => reject(new Error(`the handle copier stopped (exit ${code})`)));
      child.on("message", (_, copy) => {
        copies.push(copy);
        if (copies.length === handles - 1) resolve();
      });
      for (let k = 1; k < handles; k++) child.send("copy", handleOf(server));
    });
  } finally {
    child.removeAllListeners("exit");
    child.disconnect();
  }
  const acceptors = copies.map((copy) =>
    // Its sockets are set up as the HTTP server's own handle sets up its sockets.
    net
      .createServer({ allowHalfOpen: true, noDelay: true }, (socket) =>
        server.emit("connection", socket),
      )
      .listen(copy as net.ListenOptions),
  );
  return () => acceptors.forEach((acceptor) => acceptor.close());
}
