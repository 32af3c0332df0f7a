/*
 * Runs the service as a process: it loads the settings, builds the app, listens, and prints the
 * origin. The signal handlers are set before listening starts, and exit with 0 once the app has
 * closed.
 */
import { buildApp } from "./app.ts";
import { acceptOnMoreHandles } from "./http/acceptors.ts";
import { loadSettings, originOf } from "./settings.ts";

const settings = loadSettings(process.env, process.cwd());
const app = await buildApp(settings);
const { host } = settings;
/**
 * Does nothing until the further handles exist, so a signal during start-up can still call it.
 */
let closeAcceptors = () => {};

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    closeAcceptors();
    void app.close().then(() => process.exit(0));
  });
}

await app.listen({ host, port: settings.port });
closeAcceptors = await acceptOnMoreHandles(app.server, settings.listenSockets);
const address = app.server.address();
const port = address !== null && typeof address === "object" ? address.port : settings.port;
// Harnesses that start us on port 0 read the real port from this line.
console.log(`listening on ${originOf(host, port)}`);
