/*
 * Checks OfflineCopies through its public methods, over an in-memory store whose texts the tests
 * can also inspect, damage or delete. An answer goes in with save or keep under the request it
 * belongs to, and read decodes it again with the function passed in, giving undefined when there
 * is nothing usable. Ordinary copies from save make room for one another within one size bound,
 * while those from keep have a separate room and are refused once it is full. Time comes from a
 * clock passed in where a test depends on it.
 */
import { BookmarkListModel } from "../model/bookmark_list_model";
import { LatestNews } from "../model/latest_news";
import { type CopyKey, OfflineCopies, offlineSavedAt } from "./offline_copies";
import { memoryCopyStore } from "./test/memory_copy_store";

const latest = (title: string) =>
  LatestNews.fromJson({ success: true, message: "ok", data: { data: [{ id: 1, title }] } });
/**
 * Gives undefined for an absent copy, so a miss can be compared like a title.
 */
const titleOf = (answer: LatestNews | undefined) => answer?.data?.data?.[0]?.title;

const get = (url: string, reader?: string): CopyKey => ({ method: "GET", url, reader });
const search = (text: string): CopyKey => ({
  method: "POST",
  url: "https://x.test/api/search_news",
  form: [["search", text]],
});

/**
 * The clock stands at 1000 until a test ticks it, which makes saving times and the order of use
 * predictable. The default bound is far above what these short answers need, so nothing is dropped
 * unless a test passes a smaller one.
 */
function cache(maxBytes = 1_000_000) {
  const store = memoryCopyStore();
  let now = 1_000;
  const clock = { tick: (ms = 1) => (now += ms) };
  return { store, clock, copies: new OfflineCopies(store, maxBytes, () => now) };
}

describe("a copy is found only by the request it was saved for", () => {
  it.each<[string, CopyKey, CopyKey]>([
    ["another URL", get("https://x.test/api/latest_news"), get("https://x.test/api/latest_newz")],
    ["another method", get("https://x.test/api/search_news"), search("")],
    ["another search text", search("rain"), search("snow")],
    [
      "another reader's bookmark page",
      get("https://x.test/api/bookmarks?page=1", "t-1"),
      get("https://x.test/api/bookmarks?page=1", "t-2"),
    ],
    [
      "a reader's page asked without a reader",
      get("https://x.test/api/bookmarks?page=1", "t-1"),
      get("https://x.test/api/bookmarks?page=1"),
    ],
  ])("not by %s", async (_name, saved, asked) => {
    const { copies } = cache();
    await copies.save(saved, latest("Kept"));

    expect(await copies.read(asked, LatestNews.fromJson)).toBeUndefined();
    // Proves that the copy was there all along and that the miss above came from the differing
    // request.
    expect(titleOf(await copies.read(saved, LatestNews.fromJson))).toBe("Kept");
  });

  it("gives back the answer decoded again, with the time it was saved", async () => {
    const { copies, clock } = cache();
    const key = get("https://x.test/api/bookmarks?page=1", "t-1");
    const answer = BookmarkListModel.fromJson({
      success: true,
      data: { current_page: 1, data: [{ id: 3, news_id: 12, news: { title: "Café", image: [] } }] },
    });
    await copies.save(key, answer);
    // Puts the read at 61,000, so that the 1,000 expected below can only be the time of saving.
    clock.tick(60_000);

    const copy = await copies.read(key, BookmarkListModel.fromJson);

    expect(copy).toBeInstanceOf(BookmarkListModel);
    // Comparing the texts checks the order of the properties as well as their values.
    expect(JSON.stringify(copy?.toJson())).toBe(JSON.stringify(answer.toJson()));
    expect(offlineSavedAt(copy)).toBe(1_000);
    // The time belongs to the copy that was read; saving leaves the original answer unmarked.
    expect(offlineSavedAt(answer)).toBeUndefined();
  });

  it("keeps only the newest answer of a request", async () => {
    const { copies } = cache();
    const key = get("https://x.test/api/latest_news");
    await copies.save(key, latest("Old"));
    // The clock has not moved between the two saves, so the later call must win even at an equal
    // time.
    await copies.save(key, latest("New"));

    expect(titleOf(await copies.read(key, LatestNews.fromJson))).toBe("New");
  });

  it("never writes a reader's token to storage", async () => {
    const { copies, store } = cache();
    await copies.save(get("https://x.test/api/bookmarks?page=1", "secret-token-42"), latest("x"));

    for (const [name, text] of store.texts) expect(name + text).not.toContain("secret-token-42");
  });
});

describe("the size bound", () => {
  // Each saved copy of latest(one letter) takes the same number of bytes.
  const oneCopy = JSON.stringify({ savedAt: 1_000, answer: latest("a").toJson() }).length;

  it("drops the least recently used copies first, a read counting as a use", async () => {
    const { copies, clock } = cache(oneCopy * 3);
    const keys = ["a", "b", "c", "d"].map((page) => get(`https://x.test/api/${page}`));
    // Saves a, b and c at 1000, 1001 and 1002, which fills the bound. Reading a at 1003 makes b
    // the one unused for longest, so saving d at 1004 must drop b and not a.
    for (const [index, key] of keys.slice(0, 3).entries()) {
      await copies.save(key, latest("abc"[index]));
      clock.tick();
    }
    await copies.read(keys[0], LatestNews.fromJson);
    clock.tick();

    await copies.save(keys[3], latest("d"));

    const titles = await Promise.all(
      keys.map(async (key) => titleOf(await copies.read(key, LatestNews.fromJson))),
    );
    expect(titles).toEqual(["a", undefined, "c", "d"]);
  });

  it.each([
    ["just fits", 0, "a"],
    ["is one byte over", -1, undefined],
  ])("a copy that %s the whole bound", async (_name, spare, kept) => {
    // The bound is inclusive: a copy of exactly that size is kept.
    const { copies } = cache(oneCopy + spare);
    const key = get("https://x.test/api/latest_news");

    await copies.save(key, latest("a"));

    expect(titleOf(await copies.read(key, LatestNews.fromJson))).toBe(kept);
  });

  it("a newer answer too large for the bound removes the older copy too", async () => {
    const { copies } = cache(oneCopy + 5);
    const key = get("https://x.test/api/latest_news");
    await copies.save(key, latest("a"));

    // The title is 18 characters longer and the bound has 5 bytes to spare, so this answer cannot
    // be stored. The old copy must still go, or a read would give an answer known to be outdated.
    await copies.save(key, latest("a much longer title"));

    expect(await copies.read(key, LatestNews.fromJson)).toBeUndefined();
  });

  it("counts what the index on disk says after a restart", async () => {
    const { copies, store, clock } = cache(oneCopy * 2);
    await copies.save(get("https://x.test/api/a"), latest("a"));
    clock.tick();
    await copies.save(get("https://x.test/api/b"), latest("b"));
    // A second instance over the same store knows of a and b only through the stored index. With
    // room for two, saving c must drop a, the older one; an instance that started counting from
    // zero would keep all three.
    const restarted = new OfflineCopies(store, oneCopy * 2, () => 5_000);

    await restarted.save(get("https://x.test/api/c"), latest("c"));

    expect(await restarted.read(get("https://x.test/api/a"), LatestNews.fromJson)).toBeUndefined();
    expect(titleOf(await restarted.read(get("https://x.test/api/b"), LatestNews.fromJson))).toBe(
      "b",
    );
  });
});

describe("an entry that cannot be read is absent, never a crash", () => {
  const key = get("https://x.test/api/latest_news");
  // Relies on a single saved copy: its name is then the only one besides the index.
  const entryName = (texts: Map<string, string>) =>
    [...texts.keys()].find((name) => name !== "index")!;

  it.each([
    ["text that is not JSON", '{"savedAt":1,'],
    ["JSON without its time", '{"answer":{}}'],
    ["an answer of the wrong shape", '{"savedAt":1,"answer":{"success":"yes"}}'],
    ["null", "null"],
  ])("%s", async (_name, text) => {
    const { copies, store } = cache();
    await copies.save(key, latest("Kept"));
    const name = entryName(store.texts);
    store.texts.set(name, text);

    expect(await copies.read(key, LatestNews.fromJson)).toBeUndefined();
    // A copy that cannot be read is also removed from storage, not just reported as absent.
    expect(store.texts.has(name)).toBe(false);
  });

  it("an entry gone from storage", async () => {
    const { copies, store } = cache();
    await copies.save(key, latest("Kept"));
    // The index is left as it was and still lists the copy whose text is gone.
    store.texts.delete(entryName(store.texts));

    expect(await copies.read(key, LatestNews.fromJson)).toBeUndefined();
  });

  // The last of these parses and has the shape of a list of pairs, but its size is a text, not a
  // number. The save afterwards shows that a damaged index does not block later use.
  it.each(["not json", '{"a":1}', '[["copy-x",{"bytes":"many"}]]'])(
    "a damaged index %j starts an empty cache that still works",
    async (index) => {
      const store = memoryCopyStore();
      store.texts.set("index", index);
      const copies = new OfflineCopies(store, 1_000_000);

      expect(await copies.read(key, LatestNews.fromJson)).toBeUndefined();
      await copies.save(key, latest("New"));
      expect(titleOf(await copies.read(key, LatestNews.fromJson))).toBe("New");
    },
  );

  it("a storage that fails every call: nothing is saved, nothing found, nothing thrown", async () => {
    const failing = () => Promise.reject(new Error("QuotaExceededError"));
    const copies = new OfflineCopies({ read: failing, write: failing, remove: failing }, 1_000);

    await expect(copies.save(key, latest("x"))).resolves.toBeUndefined();
    await expect(copies.read(key, LatestNews.fromJson)).resolves.toBeUndefined();
    await expect(copies.forgetReader("t-1")).resolves.toBeUndefined();
  });
});

it("forgetting a reader removes their bookmark pages only", async () => {
  const { copies } = cache();
  const pageOf = (reader: string, page: number) =>
    get(`https://x.test/api/bookmarks?page=${page}`, reader);
  // One copy of another reader and one of no reader: both must survive.
  const others = [pageOf("t-2", 1), get("https://x.test/api/latest_news")];
  for (const key of [pageOf("t-1", 1), pageOf("t-1", 2), ...others])
    await copies.save(key, latest("x"));

  await copies.forgetReader("t-1");

  for (const key of [pageOf("t-1", 1), pageOf("t-1", 2)])
    expect(await copies.read(key, LatestNews.fromJson)).toBeUndefined();
  for (const key of others) expect(await copies.read(key, LatestNews.fromJson)).toBeDefined();
});

describe("copies saved for offline reading", () => {
  const item = (id: number) => get(`https://x.test/api/news_details/${id}`);
  // Each answer's text is about the same size, so that the bounds below hold a known number.
  const story = (id: number) => latest(`Story ${id} ${"x".repeat(200)}`);
  // Measures a copy through usage, so the bounds below can be given in copies without knowing the
  // stored format. The padding and the one-digit ids keep the stories equally long.
  const sizeOfOne = async () => {
    const { copies } = cache();
    await copies.save(item(1), story(1));
    return (await copies.usage()).copies.bytes;
  };

  it("are never dropped to make room for ordinary copies, and have a room of their own", async () => {
    const one = await sizeOfOne();
    const store = memoryCopyStore();
    let now = 1_000;
    // Ordinary copies get room for two. The last argument is the separate room for saved ones: two
    // copies and 100 bytes, too little for a third. The clock advances at each call, so no two
    // uses share a time.
    const copies = new OfflineCopies(store, one * 2, () => (now += 1), one * 2 + 100);
    expect(await copies.keep(item(1), story(1), { item: 1 })).toBe(true);
    // Four ordinary copies compete for two places, so 2 and 3 are dropped while the saved item 1
    // stays.
    for (const id of [2, 3, 4, 5]) await copies.save(item(id), story(id));

    expect(titleOf(await copies.read(item(1), LatestNews.fromJson))).toMatch(/^Story 1 /);
    expect(await copies.read(item(3), LatestNews.fromJson)).toBeUndefined();
    expect(titleOf(await copies.read(item(5), LatestNews.fromJson))).toMatch(/^Story 5 /);
    // An ordinary answer of a saved request keeps it saved.
    await copies.save(item(1), story(1));
    expect(await copies.isKept(item(1))).toBe(true);

    expect(await copies.keep(item(6), story(6), { item: 6 })).toBe(true);
    // A full room refuses the new item and drops none of the saved ones; keep reports this with
    // false.
    expect(await copies.keep(item(7), story(7), { item: 7 })).toBe(false);
    expect(await copies.isKept(item(7))).toBe(false);
    expect((await copies.usage()).saved.items.sort()).toEqual([1, 6]);
  });

  it("count their pictures, a picture that several items show once", async () => {
    const { copies } = cache();
    await copies.save(item(9), story(9));
    const ordinary = (await copies.usage()).copies.bytes;
    // The images map gives each picture's size by its address. Both items show a.png, so the
    // pictures add 1000 + 500 bytes, not 2500.
    await copies.keep(item(1), story(1), { item: 1, images: { "a.png": 1000, "b.png": 500 } });
    await copies.keep(item(2), story(2), { item: 2, images: { "a.png": 1000 } });

    const usage = await copies.usage();
    expect(usage.copies).toEqual({ bytes: ordinary, count: 1 });
    expect(usage.saved.count).toBe(2);
    expect(usage.saved.bytes).toBe(ordinary * 2 + 1500);
  });

  it("go with their own removal, keep the ordinary ones, and take their last pictures along", async () => {
    const forgotten: string[][] = [];
    // The last argument is called with the addresses of pictures that no saved copy needs any
    // more.
    const copies = new OfflineCopies(memoryCopyStore(), 1_000_000, Date.now, 1_000_000, (urls) => {
      forgotten.push(urls);
      return Promise.resolve();
    });
    await copies.save(item(9), story(9));
    await copies.keep(item(1), story(1), { item: 1, images: { "a.png": 10, "b.png": 10 } });
    await copies.keep(item(2), story(2), { item: 2, images: { "a.png": 10 } });

    await copies.clearCopies();
    expect((await copies.usage()).copies.count).toBe(0);
    expect((await copies.usage()).saved.count).toBe(2);

    await copies.removeKept();
    expect(await copies.usage()).toEqual({
      copies: { bytes: 0, count: 0 },
      saved: { bytes: 0, count: 0, items: [] },
    });
    // The lists of all calls are joined, so the pictures may be reported together or apart, but
    // a.png, shared by both items, must come up just once.
    expect(forgotten.flat().sort()).toEqual(["a.png", "b.png"]);
  });

  it("saved from a reader's bookmarks go when that reader is forgotten, unless a list of nobody's saved them too", async () => {
    const { copies } = cache();
    await copies.keep(item(1), story(1), { item: 1, reader: "t-1" });
    await copies.keep(item(2), story(2), { item: 2, reader: "t-1" });
    // The same request is now saved twice over, for reader t-1 and for nobody. Forgetting t-1
    // takes away the first claim only, so item 2 stays, while item 1, saved for t-1 alone, goes.
    await copies.keep(item(2), story(2), { item: 2 });
    await copies.keep(item(3), story(3), { item: 3, reader: "t-2" });

    await copies.forgetReader("t-1");

    expect((await copies.usage()).saved.items.sort()).toEqual([2, 3]);
    expect(await copies.isKept(item(2))).toBe(true);
    expect(await copies.isKept(item(2), "t-1")).toBe(false);
    expect(await copies.isKept(item(3), "t-2")).toBe(true);
  });
});
