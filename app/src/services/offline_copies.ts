import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

import { config } from "../config";
import type { JsonMap } from "../model/json";
import type { FormField } from "./http";
import { offlineStore } from "./offline_store";
import { savedImages } from "./saved_images";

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

/**
 * `savedFor` marks a copy the reader saved for offline reading: the tags of whoever saved it, "" for a
 * save that belongs to no reader. Saved copies are never dropped to make room for ordinary ones.
 */
type Entry = {
  bytes: number;
  usedAt: number;
  reader?: string;
  savedFor?: string[];
  item?: number;
  images?: Record<string, number>;
};

/**
 * What a saved copy is for: the item it holds, whose reader's list it came from (their token), and the
 * pictures kept beside it with the bytes each takes.
 */
export type SavedAs = { item: number; reader?: string; images?: Record<string, number> };

export type CopyUsage = {
  copies: { bytes: number; count: number };
  saved: { bytes: number; count: number; items: number[] };
};
type Kept = { toJson(): JsonMap };

const kIndexName = "index";

// Names on disk are hashes, so that no token is ever stored in the clear.
const hashed = (text: string) => bytesToHex(sha256(utf8ToBytes(text)));
const readerTag = (token: string) => hashed(`reader\n${token}`);
/** The reader's token as kept beside what is theirs: hashed, never in the clear. */
export const readerTagOf = readerTag;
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
    (entry.reader === undefined || typeof entry.reader === "string") &&
    (entry.savedFor === undefined ||
      (Array.isArray(entry.savedFor) && entry.savedFor.every((tag) => typeof tag === "string"))) &&
    (entry.item === undefined || Number.isSafeInteger(entry.item)) &&
    (entry.images === undefined ||
      (typeof entry.images === "object" &&
        entry.images !== null &&
        Object.values(entry.images).every(Number.isFinite)))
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
 * gone. At most `maxBytes` of ordinary answers; the least recently used go first. Answers the reader
 * saved for offline reading have a room of their own, `maxSavedBytes`, and stay until removed. Every
 * failure of the storage reads as "no copy": the cache never fails a request of its own.
 */
export class OfflineCopies {
  private entries: Promise<Map<string, Entry>> | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly store: CopyStore,
    private readonly maxBytes: number,
    private readonly now: () => number = Date.now,
    private readonly maxSavedBytes: number = maxBytes,
    /** Drops pictures that no saved copy needs any more. */
    private readonly forgetImages: (urls: string[]) => Promise<void> = async () => undefined,
  ) {}

  /** Keeps `answer` as the copy of `key`, in place of an older one; a saved copy stays saved. */
  save(key: CopyKey, answer: Kept): Promise<void> {
    return this.run(async (entries) => {
      const name = nameOf(key);
      const earlier = entries.get(name);
      if (earlier?.savedFor !== undefined) {
        await this.write(entries, name, key, answer, earlier);
        await this.persist(entries);
        return;
      }
      const text = this.textOf(answer);
      if (utf8ToBytes(text.text).length > this.maxBytes) {
        await this.drop(entries, name);
        return;
      }
      await this.write(entries, name, key, answer, undefined, text);
      await this.evict(entries, name);
      await this.persist(entries);
    }, undefined);
  }

  /**
   * Keeps `answer` as a saved copy of `key`, for the reader given (or for nobody's list). False when
   * the room for saved copies has no space left for it; nothing is changed then.
   */
  keep(key: CopyKey, answer: Kept, as: SavedAs): Promise<boolean> {
    return this.run(async (entries) => {
      const name = nameOf(key);
      const earlier = entries.get(name);
      const tag = as.reader === undefined ? "" : readerTag(as.reader);
      const text = this.textOf(answer);
      const others = [...entries].filter(
        ([other, entry]) => other !== name && entry.savedFor !== undefined,
      );
      const images = { ...earlier?.images, ...as.images };
      const wanted: Entry = { bytes: utf8ToBytes(text.text).length, usedAt: 0, images };
      if (savedBytes([...others.map(([, entry]) => entry), wanted]) > this.maxSavedBytes)
        return false;
      const savedFor = [...new Set([...(earlier?.savedFor ?? []), tag])];
      await this.write(entries, name, key, answer, { savedFor, item: as.item, images }, text);
      await this.persist(entries);
      this.changed();
      return true;
    }, false);
  }

  /** Whether `key` is saved for offline reading for this reader, or for nobody's list when none is given. */
  isKept(key: CopyKey, reader?: string): Promise<boolean> {
    const tag = reader === undefined ? "" : readerTag(reader);
    return this.run(
      async (entries) => entries.get(nameOf(key))?.savedFor?.includes(tag) === true,
      false,
    );
  }

  /** The room taken by ordinary copies and by saved ones, with the items saved. */
  usage(): Promise<CopyUsage> {
    const empty = (): CopyUsage => ({
      copies: { bytes: 0, count: 0 },
      saved: { bytes: 0, count: 0, items: [] },
    });
    return this.run(async (entries) => {
      const usage = empty();
      const saved = [...entries.values()].filter((entry) => entry.savedFor !== undefined);
      for (const entry of entries.values()) {
        if (entry.savedFor !== undefined) continue;
        usage.copies.bytes += entry.bytes;
        usage.copies.count += 1;
      }
      usage.saved = {
        bytes: savedBytes(saved),
        count: saved.length,
        items: saved.flatMap((entry) => (entry.item === undefined ? [] : [entry.item])),
      };
      return usage;
    }, empty());
  }

  /** Drops every ordinary copy; saved ones stay. */
  clearCopies(): Promise<void> {
    return this.dropWhere((entry) => entry.savedFor === undefined);
  }

  /** Drops every saved copy, and the ordinary ones stay. */
  removeKept(): Promise<void> {
    return this.dropWhere((entry) => entry.savedFor !== undefined);
  }

  /** Called after any change of what is saved for offline reading. */
  onKeptChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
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

  /**
   * Forgets every copy of the reader with this token: their bookmark pages, and what they saved from
   * their bookmarks unless it was also saved from a list that belongs to nobody.
   */
  forgetReader(token: string): Promise<void> {
    return this.run(async (entries) => {
      const tag = readerTag(token);
      let hasChanged = false;
      for (const [name, entry] of [...entries]) {
        const savedFor = entry.savedFor?.filter((owner) => owner !== tag);
        if (entry.reader === tag || savedFor?.length === 0) {
          await this.drop(entries, name);
          hasChanged = true;
        } else if (savedFor !== undefined && savedFor.length < (entry.savedFor?.length ?? 0)) {
          entry.savedFor = savedFor;
          hasChanged = true;
        }
      }
      if (!hasChanged) return;
      await this.persist(entries);
      this.changed();
    }, undefined);
  }

  private textOf(answer: Kept): { savedAt: number; text: string } {
    const savedAt = this.now();
    return { savedAt, text: JSON.stringify({ savedAt, answer: answer.toJson() }) };
  }

  private async write(
    entries: Map<string, Entry>,
    name: string,
    key: CopyKey,
    answer: Kept,
    saved: Pick<Entry, "savedFor" | "item" | "images"> | undefined,
    text = this.textOf(answer),
  ): Promise<void> {
    await this.store.write(name, text.text);
    entries.set(name, {
      bytes: utf8ToBytes(text.text).length,
      usedAt: text.savedAt,
      ...(key.reader !== undefined && { reader: readerTag(key.reader) }),
      ...(saved?.savedFor !== undefined && {
        savedFor: saved.savedFor,
        ...(saved.item !== undefined && { item: saved.item }),
        ...(saved.images !== undefined && { images: saved.images }),
      }),
    });
  }

  private dropWhere(isDropped: (entry: Entry) => boolean): Promise<void> {
    return this.run(async (entries) => {
      const names = [...entries].filter(([, entry]) => isDropped(entry)).map(([name]) => name);
      for (const name of names) await this.drop(entries, name);
      await this.persist(entries);
      this.changed();
    }, undefined);
  }

  private changed(): void {
    this.listeners.forEach((listener) => listener());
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
    const ordinary = [...entries].filter(([, entry]) => entry.savedFor === undefined);
    let total = ordinary.reduce((sum, [, entry]) => sum + entry.bytes, 0);
    const oldestFirst = ordinary
      .filter(([name]) => name !== kept)
      .sort(([, a], [, b]) => a.usedAt - b.usedAt);
    for (const [name, entry] of oldestFirst) {
      if (total <= this.maxBytes) break;
      await this.drop(entries, name);
      total -= entry.bytes;
    }
  }

  private async drop(entries: Map<string, Entry>, name: string): Promise<void> {
    const images = Object.keys(entries.get(name)?.images ?? {});
    entries.delete(name);
    await this.store.remove(name);
    if (images.length === 0) return;
    // Several items may show one picture; it goes with the last of them.
    const stillNeeded = new Set(
      [...entries.values()].flatMap((entry) => Object.keys(entry.images ?? {})),
    );
    const unused = images.filter((url) => !stillNeeded.has(url));
    if (unused.length > 0) await this.forgetImages(unused).catch(() => undefined);
  }

  private persist(entries: Map<string, Entry>): Promise<void> {
    return this.store.write(kIndexName, JSON.stringify([...entries]));
  }
}

/** The bytes of saved copies with their pictures, each picture counted once however many items show it. */
function savedBytes(entries: Entry[]): number {
  const images = new Map<string, number>();
  let total = 0;
  for (const entry of entries) {
    total += entry.bytes;
    for (const [url, bytes] of Object.entries(entry.images ?? {})) images.set(url, bytes);
  }
  return total + [...images.values()].reduce((sum, bytes) => sum + bytes, 0);
}

/** The app's one cache of offline copies. */
export const offlineCopies = new OfflineCopies(
  offlineStore,
  config.offlineCopyBytes,
  Date.now,
  config.savedItemBytes,
  (urls) => savedImages.forget(urls),
);
