import { useEffect, useSyncExternalStore } from "react";
import { AccessibilityInfo, Platform } from "react-native";

/** What an announcement is about; each has a live region of its own, so one never cuts off another. */
export const kAnnouncementPurposes = ["offline", "error", "hint"] as const;
export type AnnouncementPurpose = (typeof kAnnouncementPurposes)[number];

type Listener = () => void;

let texts: Readonly<Record<AnnouncementPurpose, string>> = { offline: "", error: "", hint: "" };
const listeners = new Set<Listener>();
const timers = new Map<AnnouncementPurpose, ReturnType<typeof setTimeout>>();

function withdraw(purpose: AnnouncementPurpose): void {
  clearTimeout(timers.get(purpose));
  timers.delete(purpose);
  setText(purpose, "");
}

function setText(purpose: AnnouncementPurpose, text: string): void {
  texts = { ...texts, [purpose]: text };
  for (const listener of listeners) listener();
}

/**
 * Says the text through the screen reader. On the web it goes into a polite live region that was
 * already in the page, as screen readers skip a region inserted together with its text.
 */
export function announce(purpose: AnnouncementPurpose, text: string): void {
  if (Platform.OS !== "web") {
    AccessibilityInfo.announceForAccessibility(text);
    return;
  }
  // Emptied first, so that the same words said again are a change the reader hears.
  withdraw(purpose);
  timers.set(
    purpose,
    setTimeout(() => setText(purpose, text), 50),
  );
}

/** Announces the text once, when the part of the screen that carries it appears; it goes with that part. */
export function useAnnouncedOnAppearing(purpose: AnnouncementPurpose, text: string): void {
  useEffect(
    () => {
      announce(purpose, text);
      // A region left holding the words of a bar that has gone would be found by a reader browsing it.
      return () => {
        if (Platform.OS === "web") withdraw(purpose);
      };
    },
    // Later changes of the text (a "saved 2 minutes ago" ticking on) are not news.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [purpose],
  );
}

/** For the regions' host: the text each region holds now. */
export function useAnnouncementTexts(): Readonly<Record<AnnouncementPurpose, string>> {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => texts,
  );
}
