/*
 * Awaits the web build once, before the first test starts.
 */
import { ensureWebBuild } from "../scripts/web_build.mjs";

export default async function globalSetup() {
  await ensureWebBuild();
}
