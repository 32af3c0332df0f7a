import { buildApp } from "./app.ts";
import { loadSettings, originOf } from "./settings.ts";

const settings = loadSettings(process.env, process.cwd());
const app = await buildApp(settings);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

await app.listen({ host: settings.host, port: settings.port });
const address = app.server.address();
const port = address !== null && typeof address === "object" ? address.port : settings.port;
// Harnesses that start us on port 0 read the real port from this line.
console.log(`listening on ${originOf(settings.host, port)}`);
