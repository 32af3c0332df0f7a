// The rest of the app is compiled against each split module's declaration (`x.d.ts`), never against
// its platform files, so nothing else would notice a platform file drifting from it. Each platform
// file's exports must be usable as the declared ones: a wrong return type or a missing export fails tsc.
/* eslint-disable import/no-duplicates -- the linter resolves a split module to its web file, tsc to its declaration */
import type * as AdsSdk from "../ads/ads_sdk";
import type * as AdsSdkNative from "../ads/ads_sdk.native.tsx";
import type * as AdsSdkWeb from "../ads/ads_sdk.web.tsx";
import type * as StartAds from "../ads/start_ads";
import type * as StartAdsNative from "../ads/start_ads.native.ts";
import type * as StartAdsWeb from "../ads/start_ads.web.ts";
import type * as DrawerMotion from "../components/drawer_motion";
import type * as DrawerMotionWeb from "../components/drawer_motion.web.ts";
import type * as TabBarMotion from "../components/tab_bar_motion";
import type * as TabBarMotionWeb from "../components/tab_bar_motion.web.ts";
import type * as AppFonts from "../services/app_fonts";
import type * as AppFontsWeb from "../services/app_fonts.web.ts";
import type * as ConnectionKind from "../services/connection_kind";
import type * as ConnectionKindNative from "../services/connection_kind.native.ts";
import type * as ConnectionKindWeb from "../services/connection_kind.web.ts";
import type * as OfflineApp from "../services/offline_app";
import type * as OfflineAppNative from "../services/offline_app.native.ts";
import type * as OfflineAppWeb from "../services/offline_app.web.ts";
import type * as OfflineStore from "../services/offline_store";
import type * as OfflineStoreNative from "../services/offline_store.native.ts";
import type * as OfflineStoreWeb from "../services/offline_store.web.ts";
import type * as SavedImages from "../services/saved_images";
import type * as SavedImagesNative from "../services/saved_images.native.ts";
import type * as SavedImagesWeb from "../services/saved_images.web.ts";
import type * as TokenStorage from "../services/token_storage";
import type * as TokenStorageNative from "../services/token_storage.native.ts";
import type * as TokenStorageWeb from "../services/token_storage.web.ts";

type Implements<Declared, Platform extends Declared> = [Declared, Platform];

export type PlatformFiles = [
  Implements<typeof AdsSdk, typeof AdsSdkNative>,
  Implements<typeof AdsSdk, typeof AdsSdkWeb>,
  Implements<typeof StartAds, typeof StartAdsNative>,
  Implements<typeof StartAds, typeof StartAdsWeb>,
  // The phones' files double as the declaration here.
  Implements<typeof DrawerMotion, typeof DrawerMotionWeb>,
  Implements<typeof TabBarMotion, typeof TabBarMotionWeb>,
  Implements<typeof AppFonts, typeof AppFontsWeb>,
  Implements<typeof ConnectionKind, typeof ConnectionKindNative>,
  Implements<typeof ConnectionKind, typeof ConnectionKindWeb>,
  Implements<typeof OfflineApp, typeof OfflineAppNative>,
  Implements<typeof OfflineApp, typeof OfflineAppWeb>,
  Implements<typeof OfflineStore, typeof OfflineStoreNative>,
  Implements<typeof OfflineStore, typeof OfflineStoreWeb>,
  Implements<typeof SavedImages, typeof SavedImagesNative>,
  Implements<typeof SavedImages, typeof SavedImagesWeb>,
  Implements<typeof TokenStorage, typeof TokenStorageNative>,
  Implements<typeof TokenStorage, typeof TokenStorageWeb>,
];
