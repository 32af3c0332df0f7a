import type { CopyStore } from "../offline_copies";

/** A copy store in memory, with its texts open to the test. */
export function memoryCopyStore(): CopyStore & { texts: Map<string, string> } {
  const texts = new Map<string, string>();
  return {
    texts,
    read: async (name) => texts.get(name),
    write: async (name, text) => {
      texts.set(name, text);
    },
    remove: async (name) => {
      texts.delete(name);
    },
  };
}
