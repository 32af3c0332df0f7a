import { errorText } from "../services/error_text";
import { log } from "../services/log";
import { open, replaceOnTop } from "../services/navigation";
import type { Preferences } from "../services/preferences";
import type { ListPlace } from "../navigation_types";
import { showToast } from "../services/toast";
import { ScreenScoped, useScreenScoped } from "./screen_scoped";
import type { InterstitialSlot } from "./use_interstitial_ad";

export const kInterstitialWaitMs = 100;

/** Openings 1, 5, 10, 15, ... show the screen's interstitial, when one is loaded. */
function isInterstitialDue(count: number): boolean {
  return count === 1 || count % 5 === 0;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Options = {
  preferences: Promise<Preferences>;
  interstitial: InterstitialSlot;
  writesCountLine: boolean;
};

/** Where an opening comes from: a place in one of the screen's lists, and the details screen it replaces. */
export type Opening = { place?: ListPlace; replacing?: string };

export type NewsOpener = {
  /** The screen's start-up step hands over its copy of the stored count. */
  setCount(count: number): void;
  gotoNewsDetail(id: number, opening?: Opening): Promise<void>;
};

class ScreenNewsOpener extends ScreenScoped implements NewsOpener {
  private count: number | undefined;
  private readonly countRead: Promise<void>;
  private markCountRead: () => void = () => undefined;

  constructor(private readonly options: Options) {
    super();
    this.countRead = new Promise((resolve) => {
      this.markCountRead = resolve;
    });
  }

  setCount = (count: number): void => {
    this.count = count;
    this.markCountRead();
  };

  gotoNewsDetail = async (id: number, opening: Opening = {}): Promise<void> => {
    const { preferences, interstitial, writesCountLine } = this.options;
    let store: Preferences;
    try {
      store = await preferences;
    } catch (error) {
      // Nobody awaits an opening, so a store that cannot load is told here rather than lost.
      showToast(errorText(error));
      return;
    }
    // An opening tapped before the start-up step has read the count waits for it.
    await this.countRead;
    const count = this.count ?? 1;
    if (writesCountLine) log.debug("count : " + count);
    if (isInterstitialDue(count)) {
      await delay(kInterstitialWaitMs);
      if (interstitial.hasAd()) interstitial._showInterstitialAd();
    }
    // Read again: another opening may have advanced it during the wait.
    const next = (this.count ?? count) + 1;
    this.count = next;
    store.set("adCount", next);
    // A screen that closed meanwhile opens nothing over whatever is now on top.
    if (!this.isOpen) return;
    const { place, replacing } = opening;
    const params = place === undefined ? { id } : { id, list: place };
    // A neighbour chosen in the details screen takes its place, so that back still leads to the list.
    if (replacing === undefined) open("NewsDetails", params);
    else replaceOnTop(replacing, "NewsDetails", params);
  };
}

/** The item-opening operation of a list screen, with that screen's own count, interstitial and store. */
export function useNewsOpener(options: Options): NewsOpener {
  return useScreenScoped(() => new ScreenNewsOpener(options));
}
