import AsyncStorage from "@react-native-async-storage/async-storage";
import { useSyncExternalStore } from "react";

import { kThemeChoices, kTypefaces } from "./reader_choices";

/** Reads a stored JSON value back, or nothing when it is not of the setting's kind. */
type Decode<T> = (value: unknown) => T | undefined;

const integer: Decode<number> = (value) =>
  Number.isSafeInteger(value) ? (value as number) : undefined;
const finiteNumber: Decode<number> = (value) =>
  typeof value === "number" && Number.isFinite(value) ? value : undefined;
const text: Decode<string> = (value) => (typeof value === "string" ? value : undefined);
const flag: Decode<boolean> = (value) => (typeof value === "boolean" ? value : undefined);
/** One of a fixed list of names, as for a theme or a typeface. */
export const oneOf =
  <T extends string>(choices: readonly T[]): Decode<T> =>
  (value) =>
    choices.includes(value as T) ? (value as T) : undefined;

/**
 * The reader's own settings, kept apart from the preferences store, whose keys are fixed. A new setting
 * is one line here: its name and the kind of value it holds; its users read it with `useReaderSetting`.
 */
const kSettings = {
  /** The details screen's text size step. */
  textSize: integer,
  /** How far each recently read item was scrolled, as written by the reading positions. */
  readingPositions: text,
  /** The read-aloud speed, as a multiple of the voice's normal rate. */
  speechRate: finiteNumber,
  /** Whether saving items for offline reading waits for Wi-Fi on phones (it does unless turned off). */
  saveOverWifiOnly: flag,
  /** The colour theme, or "System" to follow the device's light or dark setting. */
  theme: oneOf(kThemeChoices),
  /** The details screen's typeface, line spacing step and side margin step. */
  typeface: oneOf(kTypefaces),
  lineSpacing: integer,
  sideMargins: integer,
};

export type ReaderSettingValues = {
  [K in keyof typeof kSettings]: NonNullable<ReturnType<(typeof kSettings)[K]>>;
};
export type ReaderSettingKey = keyof ReaderSettingValues;

const settingKeys = Object.keys(kSettings) as ReaderSettingKey[];
const storageKey = (key: ReaderSettingKey) => `reader.${key}`;

// Earlier builds kept these in the preferences store. The first start after an update moves them here
// and removes them there; a value already in the settings wins over an old one.
const kCarriedOver: Partial<Record<ReaderSettingKey, string>> = {
  textSize: "prefs.textSize",
  readingPositions: "prefs.readingPositions",
};

function decode<K extends ReaderSettingKey>(
  key: K,
  raw: string | null | undefined,
): ReaderSettingValues[K] | undefined {
  if (raw === null || raw === undefined) return undefined;
  try {
    return kSettings[key](JSON.parse(raw)) as ReaderSettingValues[K] | undefined;
  } catch {
    return undefined;
  }
}

const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

export class ReaderSettings {
  private readonly values: Partial<ReaderSettingValues>;
  // Chained so that the disk ends with the last value written.
  private persisting: Promise<void> = Promise.resolve();

  constructor(values: Partial<ReaderSettingValues>) {
    this.values = values;
  }

  get<K extends ReaderSettingKey>(key: K): ReaderSettingValues[K] | undefined {
    return this.values[key];
  }

  set<K extends ReaderSettingKey>(key: K, value: ReaderSettingValues[K]): void {
    this.values[key] = value;
    const raw = JSON.stringify(value);
    this.persisting = this.persisting
      .then(() => AsyncStorage.setItem(storageKey(key), raw))
      .catch(() => undefined);
    notify();
  }
}

async function readStored(): Promise<Partial<ReaderSettingValues>> {
  const oldKeys = Object.entries(kCarriedOver) as [ReaderSettingKey, string][];
  const pairs = await AsyncStorage.multiGet([
    ...settingKeys.map(storageKey),
    ...oldKeys.map(([, oldKey]) => oldKey),
  ]);
  const raw = new Map(pairs);
  const values: Record<string, unknown> = {};
  for (const key of settingKeys) {
    const value = decode(key, raw.get(storageKey(key)));
    if (value !== undefined) values[key] = value;
  }
  const found = oldKeys.filter(([, oldKey]) => raw.get(oldKey) != null);
  if (found.length === 0) return values;
  const moved: [string, string][] = [];
  for (const [key, oldKey] of found) {
    const value = decode(key, raw.get(oldKey));
    if (values[key] !== undefined || value === undefined) continue;
    values[key] = value;
    moved.push([storageKey(key), JSON.stringify(value)]);
  }
  // Written here before removed there, so that a start cut short in between still finds them.
  try {
    if (moved.length > 0) await AsyncStorage.multiSet(moved);
    await AsyncStorage.multiRemove(found.map(([, oldKey]) => oldKey));
  } catch {
    // Tried again at the next start; this run already holds the values.
  }
  return values;
}

let instance: Promise<ReaderSettings> | undefined;
let loaded: ReaderSettings | undefined;

/** The settings of this run: the first request loads them (and carries old values over), later ones share them. */
export function getReaderSettings(): Promise<ReaderSettings> {
  // Storage that cannot be read leaves the defaults in place; the reader can still change them.
  instance ??= readStored()
    .catch(() => ({}))
    .then((values) => {
      loaded = new ReaderSettings(values);
      notify();
      return loaded;
    });
  return instance;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  void getReaderSettings();
  return () => {
    listeners.delete(listener);
  };
};

/**
 * One setting, kept current wherever it is shown: undefined until the settings have loaded or while
 * nothing is stored, and the setter remembers a new value.
 */
export function useReaderSetting<K extends ReaderSettingKey>(
  key: K,
): [ReaderSettingValues[K] | undefined, (value: ReaderSettingValues[K]) => void] {
  const value = useSyncExternalStore(subscribe, () => loaded?.get(key));
  return [value, (next) => void getReaderSettings().then((settings) => settings.set(key, next))];
}

/** Lets tests start from a fresh run. */
export function forgetReaderSettingsForTests(): void {
  instance = undefined;
  loaded = undefined;
}
