import AsyncStorage from "@react-native-async-storage/async-storage";
import * as SecureStore from "expo-secure-store";
import { createElement, useEffect, useState } from "react";
import { Text } from "react-native";

import type { BottomBannerAd } from "@/ads/use_bottom_banner_ad";
import type { InterstitialSlot } from "@/ads/use_interstitial_ad";
import { parseJson } from "@/model/json";
import {
  forgetPreferencesForTests,
  getPreferences,
  type PreferenceKey,
  type PreferenceValues,
} from "@/services/preferences";

export { type Held, hold } from "@/test/pending";

/** The ApiManager the screens under test create; its operations are set per test. */
export const fakeApi = {
  categoryList: jest.fn(),
  categoryNews: jest.fn(),
  bookmarkNews: jest.fn(),
  markNews: jest.fn(),
  // The details screen that an opening puts on top asks for its item; it never gets an answer here.
  detailNews: jest.fn(() => new Promise(() => {})),
};

/** A listing answer as the backend writes it: page `current` of `last` holding `entries`. */
export function pageJson(current: number, last: number, entries: unknown[]): unknown {
  return parseJson(
    JSON.stringify({
      success: true,
      message: "Listing",
      data: {
        current_page: current,
        data: entries,
        last_page: last,
        per_page: 10,
        total: entries.length,
      },
    }),
  );
}

/** Starts the run with these stored values, the token included (it lives in its own storage). */
export async function storePreferences(values: Partial<PreferenceValues>): Promise<void> {
  forgetPreferencesForTests();
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync("prefs.token");
  const store = await getPreferences();
  for (const [key, value] of Object.entries(values) as [PreferenceKey, never][])
    store.set(key, value);
}

/** What the screens' ads do, seen and steered by the test. */
export const fakeAds = {
  createdInterstitials: 0,
  createdBanners: 0,
  loadBanner: () => {},
};

export function resetFakeAds(): void {
  fakeAds.createdInterstitials = 0;
  fakeAds.createdBanners = 0;
  fakeAds.loadBanner = () => {};
}

export function useFakeInterstitialAd(): InterstitialSlot {
  const [slot] = useState<InterstitialSlot>(() => ({
    _createInterstitialAd: () => {
      fakeAds.createdInterstitials += 1;
    },
    _showInterstitialAd: () => {},
    hasAd: () => false,
  }));
  return slot;
}

export function useFakeBottomBannerAd(): BottomBannerAd {
  const [isBannerLoaded, setIsBannerLoaded] = useState(false);
  useEffect(() => {
    fakeAds.loadBanner = () => setIsBannerLoaded(true);
  }, []);
  return {
    _createBottomBannerAd: () => {
      fakeAds.createdBanners += 1;
    },
    isBannerLoaded,
    bannerBar: isBannerLoaded ? createElement(Text, null, "Banner") : null,
  };
}
