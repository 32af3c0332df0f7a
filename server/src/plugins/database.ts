/*
 * Opens the SQLite file in the data directory, seeds it and only then offers it to other plugins
 * as `db`. The password hasher must be there first, because seeding hashes the demo password.
 */
import fs from "node:fs";
import path from "node:path";
import fp from "fastify-plugin";
import { openDatabase } from "../db/database.ts";
import type { Database } from "../db/database.ts";
import { seedOnce } from "../db/seed.ts";
import { normalizeEmail } from "../input/fields.ts";

declare module "fastify" {
  interface FastifyInstance {
    db: Database;
  }
}

/** The service's SQLite database, migrated and seeded before the first request, closed with the app. */
export default fp(
  async (app) => {
    const { settings, passwords } = app;
    fs.mkdirSync(settings.dataDir, { recursive: true });
    const db = openDatabase(path.join(settings.dataDir, "service.db"));
    // Registered before the seeding, so closing the app after a failed seed still closes the
    // database.
    app.addHook("onClose", () => db.close());
    await seedOnce(db, async () => ({
      email: normalizeEmail(settings.demoEmail),
      passwordHash: await passwords.hash(settings.demoPassword),
    }));
    app.decorate("db", db);
  },
  { name: "database", dependencies: ["passwords"] },
);
