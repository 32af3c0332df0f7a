/*
 * Runs the offline saver end to end against a simulated phone network and a client whose answers
 * arrive a tick late. `saver` wires a real `OfflineCopies` and the real `connectionKind` to
 * in-memory stores, so the tests check what was requested, which phases were passed through and
 * what ended up saved. `switchNetwork` plays the platform's part: it changes the reported network
 * and wakes the listeners, which is what lets a waiting save go on. The network object is shared
 * by the tests and reset before each one, while everything `saver` builds is new per call.
 */
import { NetworkStateType } from "expo-network";

import { BookmarkListModel } from "../model/bookmark_list_model";
import { CategoryNewsModel } from "../model/category_news";
import { NewsDetailsModel } from "../model/news_details_model";
import type { ApiManager } from "./api_manager";
import { connectionKind } from "./connection_kind";
import { OfflineCopies } from "./offline_copies";
import { OfflineSaving, type SavingState } from "./offline_saving";
import { memoryCopyStore } from "./test/memory_copy_store";

// The phone's network as the platform reports it, changed by the tests.
const mockNetwork = { type: "CELLULAR", listeners: new Set<() => void>() };
// Jest hoists this call above the imports, and allows the factory to refer to `mockNetwork`
// because of its `mock` prefix. The object is read only inside the functions, not while the
// factory runs, when it may not be initialized yet.
jest.mock("expo-network", () => {
  const actual = jest.requireActual<typeof import("expo-network")>("expo-network");
  return {
    NetworkStateType: actual.NetworkStateType,
    getNetworkStateAsync: () => Promise.resolve({ type: mockNetwork.type, isConnected: true }),
    addNetworkStateListener: (listener: () => void) => {
      mockNetwork.listeners.add(listener);
      return { remove: () => mockNetwork.listeners.delete(listener) };
    },
  };
});

function switchNetwork(type: NetworkStateType) {
  // The type changes first, so that a listener asking for the network state again gets the new
  // one.
  mockNetwork.type = type;
  // Iterates over a copy, as a listener may remove itself while being called.
  [...mockNetwork.listeners].forEach((listener) => listener());
}

/**
 * `current_page` stays 1 whichever page is asked for; the saver counts pages itself and reads only
 * `last_page`.
 */
const page = (ids: number[], lastPage: number) =>
  CategoryNewsModel.fromJson({
    success: true,
    data: { current_page: 1, last_page: lastPage, data: ids.map((id) => ({ id, image: [] })) },
  });
const details = (id: number) =>
  NewsDetailsModel.fromJson({ success: true, data: { id, title: `Story ${id}`, image: [] } });

/** A client whose every request waits until the test answers it, so that overlaps would show. */
function heldApi() {
  const asked: string[] = [];
  let outstanding = 0;
  let mostAtOnce = 0;
  const hold = <T>(name: string, answer: T) => {
    asked.push(name);
    outstanding += 1;
    mostAtOnce = Math.max(mostAtOnce, outstanding);
    // The answer comes in a later timer task, so a second request sent without waiting would raise
    // `outstanding` to 2. The count falls before `resolve`, so a request sent in reply starts from
    // 0 again.
    return new Promise<T>((resolve) =>
      setTimeout(() => {
        outstanding -= 1;
        resolve(answer);
      }, 0),
    );
  };
  const api = {
    categoryNews: (id: number, pageNumber: number) =>
      hold(`category ${id} page ${pageNumber}`, page(pageNumber === 1 ? [1, 2] : [3], 2)),
    // The bookmark's own id and its `news_id` differ (101 and 11 on page 1), so mixing them up
    // would show in the requests.
    bookmarkNews: (token: string, pageNumber: number) =>
      hold(
        `bookmarks of ${token} page ${pageNumber}`,
        BookmarkListModel.fromJson({
          success: true,
          data: {
            current_page: pageNumber,
            last_page: 2,
            data: [{ id: 100 + pageNumber, news_id: 10 + pageNumber, news: { image: [] } }],
          },
        }),
      ),
    detailNews: (id: number) => hold(`details ${id}`, details(id)),
    newsDetailsKey: (id: number) => ({
      method: "GET",
      url: `https://x.test/api/news_details/${id}`,
    }),
  };
  return { api: api as unknown as ApiManager, asked, mostAtOnce: () => mostAtOnce };
}

function saver(isWifiOnly: boolean) {
  const held = heldApi();
  const toasts: string[] = [];
  const states: SavingState["phase"][] = [];
  const copies = new OfflineCopies(memoryCopyStore(), 1_000_000);
  // This object replaces the default dependencies as a whole, so each one has to be given here.
  const saving = new OfflineSaving(held.api, {
    copies,
    store: memoryCopyStore(),
    images: { keep: async () => 0, forget: async () => undefined },
    connection: connectionKind,
    isWifiOnly: async () => isWifiOnly,
    currentToken: async () => undefined,
    toast: (text) => void toasts.push(text ?? ""),
  });
  saving.subscribe(() => states.push(saving.current.phase));
  // Resolves at the next change to idle, so call it before the step that ends the save; a save
  // that ends as "stopped" leaves it pending.
  const finished = () =>
    new Promise<void>((resolve) => {
      const stop = saving.subscribe(() => {
        if (saving.current.phase !== "idle") return;
        stop();
        resolve();
      });
    });
  return { ...held, saving, toasts, states, finished, copies };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(() => {
  mockNetwork.type = NetworkStateType.CELLULAR;
  mockNetwork.listeners.clear();
});

describe("saving for offline reading on a phone", () => {
  it("waits on mobile data while Wi-Fi only is on, and goes on once Wi-Fi is back", async () => {
    const { saving, asked, toasts, finished } = saver(true);
    saving.start({ kind: "category", id: 4, count: 2 });
    await settle();

    expect(saving.current).toMatchObject({ phase: "waiting", done: 0, total: 2 });
    // The listing is fetched even on mobile data, because the connection is checked only before
    // each item.
    expect(asked).toEqual(["category 4 page 1"]);

    const done = finished();
    switchNetwork(NetworkStateType.WIFI);
    await done;
    expect(asked).toEqual(["category 4 page 1", "details 1", "details 2"]);
    expect(toasts).toEqual(["2 items saved for offline"]);
  });

  // The first case passes because the setting is off, the other two because the network is not
  // metered.
  it.each([
    ["mobile data with Wi-Fi only off", NetworkStateType.CELLULAR, false],
    ["Wi-Fi", NetworkStateType.WIFI, true],
    ["a wired network", NetworkStateType.ETHERNET, true],
  ])("goes on at once on %s, one request at a time", async (_name, type, isWifiOnly) => {
    mockNetwork.type = type;
    const { saving, asked, mostAtOnce, finished, states, copies } = saver(isWifiOnly);
    const done = finished();
    saving.start({ kind: "category", id: 4, count: 3 });
    await done;

    expect(asked).toEqual([
      "category 4 page 1",
      "category 4 page 2",
      "details 1",
      "details 2",
      "details 3",
    ]);
    expect(mostAtOnce()).toBe(1);
    expect(states).not.toContain("waiting");
    expect((await copies.usage()).saved.items).toEqual([1, 2, 3]);
  });

  it("saves a reader's bookmarks as theirs, and drops the save when that reader signs out", async () => {
    mockNetwork.type = NetworkStateType.WIFI;
    const { saving, asked, finished, copies } = saver(true);
    const done = finished();
    saving.start({ kind: "bookmarks" }, "t-1");
    await done;

    expect(asked).toEqual([
      "bookmarks of t-1 page 1",
      "bookmarks of t-1 page 2",
      "details 11",
      "details 12",
    ]);
    expect((await copies.usage()).saved.items).toEqual([11, 12]);
    // Both copies belong to this reader alone, so taking the reader's tag away leaves no owner and
    // drops them.
    await copies.forgetReader("t-1");
    expect((await copies.usage()).saved.count).toBe(0);

    saving.start({ kind: "bookmarks" }, "t-1");
    // `start` records the job before its first await, so this cancels at once and the listing loop
    // ends before page 1. The four requests skipped below are those of the first save.
    saving.forgetReader("t-1");
    await settle();
    expect(saving.current.phase).toBe("idle");
    expect(asked.slice(4)).toEqual([]);
  });

  it("a cancel while waiting for Wi-Fi stops the save without another request", async () => {
    const { saving, asked } = saver(true);
    saving.start({ kind: "category", id: 4, count: 2 });
    await settle();
    // Cancelling also ends the wait and removes its network listener, so the switch that follows
    // has nothing to wake.
    saving.cancel();
    switchNetwork(NetworkStateType.WIFI);
    await settle();

    expect(saving.current.phase).toBe("idle");
    expect(asked).toEqual(["category 4 page 1"]);
  });
});
