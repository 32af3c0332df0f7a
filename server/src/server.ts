import type { ListenOptions } from "node:net";
import type { FastifyListenOptions } from "fastify";
import { buildApp } from "./app.ts";
import { claimPort, openAcceptors, sharesPort } from "./http/acceptors.ts";
import { loadSettings, originOf } from "./settings.ts";

const settings = loadSettings(process.env, process.cwd());
const app = await buildApp(settings);
const { host, listenSockets } = settings;
const isShared = sharesPort(host, listenSockets);
let closeAcceptors = () => {};

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    closeAcceptors();
    void app.close().then(() => process.exit(0));
  });
}

if (isShared) await claimPort(host, settings.port);
const listenOptions: FastifyListenOptions & Pick<ListenOptions, "reusePort"> = {
  host,
  port: settings.port,
  reusePort: isShared,
};
await app.listen(listenOptions);
const address = app.server.address();
const port = address !== null && typeof address === "object" ? address.port : settings.port;
if (isShared) closeAcceptors = await openAcceptors(app.server, host, port, listenSockets);
// Harnesses that start us on port 0 read the real port from this line.
console.log(`listening on ${originOf(host, port)}`);
