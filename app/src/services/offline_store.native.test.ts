/*
 * Exercises one full life of a named text, then the case of a name that was never stored.
 */
import { offlineStore } from "./offline_store";

// Runs against the file system module as the phones' projects provide it.
it("writes, reads back, replaces and removes a named text", async () => {
  await offlineStore.write("copy-a", '{"savedAt":1}');
  expect(await offlineStore.read("copy-a")).toBe('{"savedAt":1}');

  // A second write to the same name replaces the whole text, so nothing of the longer first value
  // remains.
  await offlineStore.write("copy-a", "newer");
  expect(await offlineStore.read("copy-a")).toBe("newer");

  await offlineStore.remove("copy-a");
  expect(await offlineStore.read("copy-a")).toBeUndefined();
});

it("reads a name never written as absent, and removes it without failing", async () => {
  expect(await offlineStore.read("copy-never")).toBeUndefined();
  await expect(offlineStore.remove("copy-never")).resolves.toBeUndefined();
});
