/*
 * Holds the preferences in memory and mirrors them to disk as JSON, one entry per key.
 * getPreferences loads everything once, after which get and set are synchronous and each set
 * queues a background write. The token travels through tokenStorage and all other keys through
 * AsyncStorage, both when loading and when writing.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { tokenStorage } from "./token_storage";

export type PreferenceValues = {
  autoLogin: boolean;
  token: string;
  username: string;
  lastName: string;
  email: string;
  phone: string;
  adCount: number;
  ad_active: number;
  ad_app_id: string;
  ad_banner_id: string;
  ad_interstitial_id: string;
};

export type PreferenceKey = keyof PreferenceValues;

/**
 * The mapped type demands an entry for each preference, and the list of keys to load is taken from
 * here, so a new key needs its kind before it compiles.
 */
const kinds: { [K in PreferenceKey]: "bool" | "int" | "string" } = {
  autoLogin: "bool",
  token: "string",
  username: "string",
  lastName: "string",
  email: "string",
  phone: "string",
  adCount: "int",
  ad_active: "int",
  ad_app_id: "string",
  ad_banner_id: "string",
  ad_interstitial_id: "string",
};

const keys = Object.keys(kinds) as PreferenceKey[];
const storageKey = (key: PreferenceKey) => `prefs.${key}`;
const isSecret = (key: PreferenceKey) => key === "token";

/**
 * Turns stored JSON into a value of the key's kind, or undefined if it is missing, malformed or of
 * another kind. For an "int", "7" gives 7, while "1.5" and "\"7\"" give undefined.
 */
function decode(key: PreferenceKey, raw: string | null): unknown {
  if (raw === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return undefined;
  }
  const kind = kinds[key];
  if (kind === "bool") return typeof value === "boolean" ? value : undefined;
  if (kind === "int") return Number.isSafeInteger(value) ? value : undefined;
  return typeof value === "string" ? value : undefined;
}

export class Preferences {
  private readonly values: Partial<PreferenceValues>;
  // Background writes are chained so that the disk ends with the last value written.
  private persisting: Promise<void> = Promise.resolve();

  constructor(values: Partial<PreferenceValues>) {
    this.values = values;
  }

  get<K extends PreferenceKey>(key: K): PreferenceValues[K] | undefined {
    return this.values[key];
  }

  set<K extends PreferenceKey>(key: K, value: PreferenceValues[K]): void {
    this.values[key] = value;
    const raw = JSON.stringify(value);
    // Each write starts only after the previous one has settled. The catch turns a failure into a
    // resolved link, so later writes still run and the value stays readable in memory.
    this.persisting = this.persisting
      .then(() =>
        isSecret(key)
          ? tokenStorage.write(storageKey(key), raw)
          : AsyncStorage.setItem(storageKey(key), raw),
      )
      .catch(() => undefined);
  }
}

async function load(): Promise<Preferences> {
  const plainKeys = keys.filter((key) => !isSecret(key));
  const [pairs, token] = await Promise.all([
    AsyncStorage.multiGet(plainKeys.map(storageKey)),
    tokenStorage.read(storageKey("token")),
  ]);
  const values: Record<string, unknown> = {};
  // Results are matched to keys by position, so plainKeys must keep the order used in the request.
  pairs.forEach(([, raw], index) => {
    const key = plainKeys[index];
    const value = decode(key, raw);
    if (value !== undefined) values[key] = value;
  });
  const decodedToken = decode("token", token ?? null);
  if (decodedToken !== undefined) values.token = decodedToken;
  return new Preferences(values as Partial<PreferenceValues>);
}

let instance: Promise<Preferences> | undefined;

/** The one store of this run: the first request loads it from disk, later ones share it. */
export function getPreferences(): Promise<Preferences> {
  // The promise itself is stored, before loading ends, so that callers arriving meanwhile share
  // one load and one instance.
  if (instance === undefined) {
    instance = load();
    // A failed load is not cached, so a later screen can try again.
    instance.catch(() => {
      instance = undefined;
    });
  }
  return instance;
}

/** Lets tests start from a fresh run. */
export function forgetPreferencesForTests(): void {
  instance = undefined;
}
