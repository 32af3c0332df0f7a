import { AccessibilityInfo, findNodeHandle, Platform } from "react-native";

/** A drawn control or text: a DOM element on the web, a host view on phones. */
export type Focusable = object;

// A screen that has just been uncovered may still be hidden for a frame or two while its stack shows it.
const kWebAttempts = 10;

/** A field the reader types into: a screen that focuses one as it opens keeps it focused. */
function isTypingIn(scope: Focusable | null | undefined): boolean {
  const active = document.activeElement;
  return (
    active instanceof HTMLElement &&
    (active.tagName === "INPUT" || active.tagName === "TEXTAREA") &&
    (scope as HTMLElement | null | undefined)?.contains(active) === true
  );
}

/**
 * Puts the keyboard focus (web) or the screen reader's focus (phones) on the given control or text;
 * on the web not while a field inside `unlessTypingIn` has the focus.
 */
export function moveFocus(target: Focusable, unlessTypingIn?: Focusable | null): void {
  if (Platform.OS !== "web") {
    const tag = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
    if (tag !== null && tag !== undefined) AccessibilityInfo.setAccessibilityFocus(tag);
    return;
  }
  const element = target as HTMLElement;
  // A heading or a list is not focusable by itself; it takes the focus from code, never from Tab.
  if (!element.hasAttribute("tabindex")) element.tabIndex = -1;
  let attempt = 0;
  const tryFocus = () => {
    if (!element.isConnected || isTypingIn(unlessTypingIn)) return;
    element.focus();
    attempt += 1;
    if (element.ownerDocument.activeElement !== element && attempt < kWebAttempts)
      requestAnimationFrame(tryFocus);
  };
  setTimeout(tryFocus, 0);
}
