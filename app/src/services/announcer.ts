import { useEffect, useSyncExternalStore } from "react";
import { AccessibilityInfo, Platform } from "react-native";

/** What an announcement is about; each has a live region of its own, so one never cuts off another. */
export const kAnnouncementPurposes = ["offline", "error", "hint"] as const;
export type AnnouncementPurpose = (typeof kAnnouncementPurposes)[number];

type Listener = () => void;

let texts: Readonly<Record<AnnouncementPurpose, string>> = { offline: "", error: "", hint: "" };
const listeners = new Set<Listener>();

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
  setText(purpose, "");
  setTimeout(() => setText(purpose, text), 50);
}

/** Announces the text once, when the part of the screen that carries it appears. */
export function useAnnouncedOnAppearing(purpose: AnnouncementPurpose, text: string): void {
  useEffect(
    () => announce(purpose, text),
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
