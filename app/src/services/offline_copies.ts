import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

import { config } from "../config";
import type { JsonMap } from "../model/json";
import type { FormField } from "./http";
import { offlineStore } from "./offline_store";

/** One read request; `reader` is the token of the reader whose own answer it is (bookmark pages). */
export type CopyKey = {
  method: string;
  url: string;
  form?: readonly FormField[];
  reader?: string;
};

export type CopyStore = {
  read(name: string): Promise<string | undefined>;
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
};

type Entry = { bytes: number; usedAt: number; reader?: string };
type Kept = { toJson(): JsonMap };

const kIndexName = "index";

// Names on disk are hashes, so that no token is ever stored in the clear.
const hashed = (text: string) => bytesToHex(sha256(utf8ToBytes(text)));
const readerTag = (token: string) => hashed(`reader\n${token}`);
const nameOf = (key: CopyKey) =>
  `copy-${hashed(JSON.stringify([key.method, key.url, key.form ?? [], key.reader ?? null]))}`;

const savedAtOf = new WeakMap<object, number>();

/** When the answer shown was saved, for an offline copy; undefined for an answer just received. */
export function offlineSavedAt(answer: unknown): number | undefined {
  return typeof answer === "object" && answer !== null ? savedAtOf.get(answer) : undefined;
}

function isEntry(value: unknown): value is Entry {
  const entry = value as Entry;
  return (
    typeof entry === "object" &&
    entry !== null &&
    Number.isFinite(entry.bytes) &&
    Number.isFinite(entry.usedAt) &&
    (entry.reader === undefined || typeof entry.reader === "string")
  );
}

function readIndex(text: string | undefined): Map<string, Entry> {
  try {
    const pairs: unknown = JSON.parse(text ?? "[]");
    if (!Array.isArray(pairs)) return new Map();
    return new Map(
      pairs.filter(
        (pair): pair is [string, Entry] =>
          Array.isArray(pair) && typeof pair[0] === "string" && isEntry(pair[1]),
      ),
    );
  } catch {
    return new Map();
  }
}

/**
 * The last successful answer of each read request, kept on the device for when the network is
 * gone. At most `maxBytes` of answers; the least recently used go first. Every failure of the
 * storage reads as "no copy": the cache never fails a request of its own.
 */
export class OfflineCopies {
  private entries: Promise<Map<string, Entry>> | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: CopyStore,
    private readonly maxBytes: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Keeps `answer` as the copy of `key`, in place of an older one. */
  save(key: CopyKey, answer: Kept): Promise<void> {
    return this.run(async (entries) => {
      const name = nameOf(key);
      const savedAt = this.now();
      const text = JSON.stringify({ savedAt, answer: answer.toJson() });
      const bytes = utf8ToBytes(text).length;
      if (bytes > this.maxBytes) {
        await this.drop(entries, name);
        return;
      }
      await this.store.write(name, text);
      entries.set(name, {
        bytes,
        usedAt: savedAt,
        ...(key.reader !== undefined && { reader: readerTag(key.reader) }),
      });
      await this.evict(entries, name);
      await this.persist(entries);
    }, undefined);
  }

  /** The saved copy of `key` decoded again, or undefined; an entry that cannot be read is dropped. */
  read<T extends object>(key: CopyKey, decode: (json: unknown) => T): Promise<T | undefined> {
    return this.run(async (entries) => {
      const name = nameOf(key);
      const entry = entries.get(name);
      if (entry === undefined) return undefined;
      const copy = await this.decoded(name, decode);
      if (copy === undefined) {
        await this.drop(entries, name);
        await this.persist(entries);
        return undefined;
      }
      entry.usedAt = this.now();
      await this.persist(entries);
      savedAtOf.set(copy.answer, copy.savedAt);
      return copy.answer;
    }, undefined);
  }

  /** Forgets every copy of the reader with this token: their bookmark pages. */
  forgetReader(token: string): Promise<void> {
    return this.run(async (entries) => {
      const tag = readerTag(token);
      const names = [...entries].filter(([, entry]) => entry.reader === tag).map(([name]) => name);
      if (names.length === 0) return;
      for (const name of names) await this.drop(entries, name);
      await this.persist(entries);
    }, undefined);
  }

  // One operation at a time, so that the index on disk always matches the copies.
  private run<T>(work: (entries: Map<string, Entry>) => Promise<T>, onFailure: T): Promise<T> {
    const result = this.queue.then(async () => {
      this.entries ??= this.store.read(kIndexName).then(readIndex, () => new Map());
      return work(await this.entries);
    });
    this.queue = result.catch(() => undefined);
    return result.catch(() => onFailure);
  }

  private async decoded<T>(
    name: string,
    decode: (json: unknown) => T,
  ): Promise<{ savedAt: number; answer: T } | undefined> {
    try {
      const saved = JSON.parse((await this.store.read(name)) ?? "null") as {
        savedAt?: unknown;
        answer?: unknown;
      } | null;
      if (typeof saved?.savedAt !== "number") return undefined;
      return { savedAt: saved.savedAt, answer: decode(saved.answer) };
    } catch {
      return undefined;
    }
  }

  private async evict(entries: Map<string, Entry>, kept: string): Promise<void> {
    let total = [...entries.values()].reduce((sum, entry) => sum + entry.bytes, 0);
    const oldestFirst = [...entries]
      .filter(([name]) => name !== kept)
      .sort(([, a], [, b]) => a.usedAt - b.usedAt);
    for (const [name, entry] of oldestFirst) {
      if (total <= this.maxBytes) break;
      await this.drop(entries, name);
      total -= entry.bytes;
    }
  }

  private async drop(entries: Map<string, Entry>, name: string): Promise<void> {
    entries.delete(name);
    await this.store.remove(name);
  }

  private persist(entries: Map<string, Entry>): Promise<void> {
    return this.store.write(kIndexName, JSON.stringify([...entries]));
  }
}

/** The app's one cache of offline copies. */
export const offlineCopies = new OfflineCopies(offlineStore, config.offlineCopyBytes);
