import { ApiManager } from "./api_manager";
import { connectionKind } from "./connection_kind";
import { errorText } from "./error_text";
import { offlineCopies, readerTagOf } from "./offline_copies";
import { offlineStore } from "./offline_store";
import { getPreferences } from "./preferences";
import { getReaderSettings } from "./reader_settings";
import { savedImages } from "./saved_images";
import { showToast } from "./toast";

/** What the reader asked to keep: a category's first items, or all of their bookmarks. */
export type SaveSource = { kind: "category"; id: number; count: number } | { kind: "bookmarks" };

export type SavingState =
  | { phase: "idle" }
  | { phase: "listing"; source: SaveSource }
  | { phase: "saving" | "waiting"; source: SaveSource; done: number; total: number }
  | { phase: "stopped"; source: SaveSource; message: string };

type Planned = { id: number; images: string[] };
/** The save in progress as it is kept on the device, so that it goes on after a restart. */
type Job = { source: SaveSource; reader?: string; items?: Planned[] };

const kJobName = "saving";
const idle: SavingState = { phase: "idle" };

function isJob(value: unknown): value is Job {
  const job = value as Job;
  const source = job?.source as SaveSource | undefined;
  return (
    typeof job === "object" &&
    job !== null &&
    (source?.kind === "bookmarks" ||
      (source?.kind === "category" &&
        Number.isSafeInteger(source.id) &&
        Number.isSafeInteger(source.count))) &&
    (job.reader === undefined || typeof job.reader === "string") &&
    (job.items === undefined ||
      (Array.isArray(job.items) &&
        job.items.every(
          (item) =>
            Number.isSafeInteger(item?.id) &&
            Array.isArray(item.images) &&
            item.images.every((url) => typeof url === "string"),
        )))
  );
}

const firstImage = (images: string[] | undefined) => (images ?? []).slice(0, 1);

/**
 * Saves lists of items for offline reading, one request at a time: the listing pages first, then each
 * item's details answer and pictures. Only the requests the screens send anyway; never an opening,
 * an ad or a write of the preferences store.
 */
export class OfflineSaving {
  private state: SavingState = idle;
  private readonly listeners = new Set<() => void>();
  private run = 0;
  private hasResumed = false;
  private job: Job | undefined;

  constructor(
    private readonly api = new ApiManager(),
    private readonly deps = {
      copies: offlineCopies,
      store: offlineStore,
      images: savedImages,
      connection: connectionKind,
      isWifiOnly: async () => (await getReaderSettings()).get("saveOverWifiOnly") ?? true,
      currentToken: async () => (await getPreferences()).get("token"),
      toast: showToast,
    },
  ) {}

  get current(): SavingState {
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Starts saving `source` in place of any save in progress; `token` is the reader's, for bookmarks. */
  start(source: SaveSource, token?: string): void {
    const job: Job = { source, ...(token !== undefined && { reader: readerTagOf(token) }) };
    void this.go(job, token);
  }

  /** Stops the save in progress after the request under way; what it saved stays saved. */
  cancel(): void {
    this.run += 1;
    this.job = undefined;
    this.set(idle);
    void this.deps.store.remove(kJobName).catch(() => undefined);
  }

  /** Goes on with a save that a restart or a failure cut short, once per run unless asked again. */
  async resume(isAsked = false): Promise<void> {
    if (this.hasResumed && !isAsked) return;
    this.hasResumed = true;
    if (this.state.phase !== "idle" && this.state.phase !== "stopped") return;
    const job = await this.readJob();
    if (job === undefined) return;
    const token = job.reader === undefined ? undefined : await this.deps.currentToken();
    // Another reader's save is never carried on with this reader's token.
    if (job.reader !== undefined && (token === undefined || readerTagOf(token) !== job.reader)) {
      await this.deps.store.remove(kJobName).catch(() => undefined);
      return;
    }
    await this.go(job, token);
  }

  /** Drops a save of this reader's bookmarks, on sign-out or a change of reader. */
  forgetReader(token: string): void {
    const tag = readerTagOf(token);
    if (this.job?.reader === tag) {
      this.cancel();
      return;
    }
    void this.readJob().then((job) => {
      if (job?.reader === tag) this.cancel();
    });
  }

  private async go(job: Job, token: string | undefined): Promise<void> {
    const run = ++this.run;
    const isCurrent = () => run === this.run;
    this.job = job;
    try {
      this.set({ phase: "listing", source: job.source });
      await this.writeJob(job);
      const items = job.items ?? (await this.list(job.source, token, isCurrent));
      if (!isCurrent()) return;
      job.items = items;
      await this.writeJob(job);
      const total = items.length;
      for (const [done, item] of items.entries()) {
        if (!(await this.connectionAllows(job.source, done, total, isCurrent))) return;
        this.set({ phase: "saving", source: job.source, done, total });
        if (!(await this.saveItem(item, token))) {
          if (!isCurrent()) return;
          this.set({ phase: "idle" });
          await this.deps.store.remove(kJobName);
          this.deps.toast("No room left for saved items");
          return;
        }
        if (!isCurrent()) return;
      }
      await this.deps.store.remove(kJobName);
      this.set(idle);
      this.deps.toast(`${total} ${total === 1 ? "item" : "items"} saved for offline`);
    } catch (error) {
      if (isCurrent())
        this.set({ phase: "stopped", source: job.source, message: errorText(error) });
    }
  }

  private async list(
    source: SaveSource,
    token: string | undefined,
    isCurrent: () => boolean,
  ): Promise<Planned[]> {
    const items: Planned[] = [];
    for (let page = 1; isCurrent(); page += 1) {
      if (source.kind === "category") {
        const answer = await this.api.categoryNews(source.id, page);
        for (const item of answer.data?.data ?? []) {
          if (item.id !== undefined && items.length < source.count)
            items.push({ id: item.id, images: firstImage(item.image) });
        }
        if (items.length >= source.count || page >= (answer.data?.last_page ?? page)) break;
      } else {
        const answer = await this.api.bookmarkNews(token ?? "", page);
        for (const entry of answer.data?.data ?? []) {
          if (entry.news_id !== undefined)
            items.push({ id: entry.news_id, images: firstImage(entry.news?.image) });
        }
        if (page >= (answer.data?.last_page ?? page)) break;
      }
    }
    return items;
  }

  // Whether to go on now; on a metered network with Wi-Fi-only on, waits for the network to change.
  private async connectionAllows(
    source: SaveSource,
    done: number,
    total: number,
    isCurrent: () => boolean,
  ): Promise<boolean> {
    while (
      isCurrent() &&
      (await this.deps.isWifiOnly()) &&
      (await this.deps.connection.isMetered())
    ) {
      this.set({ phase: "waiting", source, done, total });
      await new Promise<void>((resolve) => {
        const stop = this.deps.connection.onChange(() => {
          stop();
          resolve();
        });
        const stopOnCancel = this.subscribe(() => {
          if (isCurrent()) return;
          stopOnCancel();
          stop();
          resolve();
        });
      });
    }
    return isCurrent();
  }

  /** Saves one item with its pictures; false when there is no room left for it. */
  private async saveItem(item: Planned, token: string | undefined): Promise<boolean> {
    const key = this.api.newsDetailsKey(item.id);
    if (await this.deps.copies.isKept(key, token)) return true;
    const answer = await this.api.detailNews(item.id);
    if (answer.success !== true) return true;
    // The pictures first, so that the saved copy can say what they take.
    const urls = [...new Set([...item.images, ...firstImage(answer.data?.image)])];
    const images: Record<string, number> = {};
    for (const url of urls) {
      const bytes = await this.deps.images.keep(url);
      if (bytes !== undefined) images[url] = bytes;
    }
    return this.deps.copies.keep(key, answer, { item: item.id, reader: token, images });
  }

  private set(state: SavingState): void {
    this.state = state;
    this.listeners.forEach((listener) => listener());
  }

  private async readJob(): Promise<Job | undefined> {
    try {
      const value: unknown = JSON.parse((await this.deps.store.read(kJobName)) ?? "null");
      return isJob(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  private writeJob(job: Job): Promise<void> {
    return this.deps.store.write(kJobName, JSON.stringify(job));
  }
}

/** The app's one saver. */
export const offlineSaving = new OfflineSaving();
