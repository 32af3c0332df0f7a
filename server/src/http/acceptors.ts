import type { Server } from "node:http";
import net from "node:net";

/**
 * Node takes one new connection per listening socket per turn of its event loop, and under load a turn first
 * serves every busy connection: a burst of new ones waits in the kernel's queue turn after turn (seconds, at 200
 * connections). Several sockets on the same port (SO_REUSEPORT) take several per turn; the kernel shares new
 * connections among them. Only Linux shares them so, and only an address, not a name, is bound once. The price:
 * any other process of the same user may then bind the port too and receive its share of the connections, with
 * their tokens and forms, so it is only done when `sockets` asks for more than one.
 */
export function sharesPort(host: string, sockets: number): boolean {
  return sockets > 1 && process.platform === "linux" && net.isIP(host) !== 0;
}

function listening(server: net.Server, options: net.ListenOptions): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(options, () => {
      server.off("error", reject);
      resolve();
    });
  });
}

/**
 * Refuses a port another process holds, as a plain listen would: a shared port would otherwise be shared with
 * it too. Port 0 needs no check, the kernel never picks a port in use.
 */
export async function claimPort(host: string, port: number): Promise<void> {
  if (port === 0) return;
  const probe = net.createServer();
  await listening(probe, { host, port });
  await new Promise((resolve) => probe.close(resolve));
}

/** Further sockets on the port `server` listens on, `sockets` in all, each handing what it accepts to `server`; closed by the function returned. */
export async function openAcceptors(
  server: Server,
  host: string,
  port: number,
  sockets: number,
): Promise<() => void> {
  const acceptors: net.Server[] = [];
  for (let i = 1; i < sockets; i++) {
    // Its sockets are set up as an HTTP server's own listening socket sets up its sockets.
    const acceptor = net.createServer({ allowHalfOpen: true, noDelay: true }, (socket) =>
      server.emit("connection", socket),
    );
    await listening(acceptor, { host, port, reusePort: true });
    acceptors.push(acceptor);
  }
  return () => acceptors.forEach((acceptor) => acceptor.close());
}
