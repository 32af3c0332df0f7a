import type { EventMapCore, NavigationProp, ParamListBase } from "@react-navigation/native";
import {
  createContext,
  use,
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
  type Ref,
} from "react";
import { Platform, StyleSheet, View } from "react-native";

import { moveFocus, type Focusable } from "./move_focus";
import { setShownScreen } from "./shown_screen";

/** The key of a screen's (or tab's) own heading, where the focus goes when it first shows. */
export const kHeadingKey = "heading";

// Stands for "whichever target is drawn next": the first row of a new page, what replaced an error.
const kNext = Symbol("next");

/**
 * Where the focus goes within one screen: the controls that may open another screen, and the heading,
 * each under a key that stays the same when the control is drawn again (a rebuilt list draws new rows).
 */
export class ScreenFocus {
  private readonly targets = new Map<string, Focusable>();
  private lastUsed: string | undefined;
  private opener: string | undefined;
  private openerElement: HTMLElement | undefined;
  private pending: string | typeof kNext | undefined;
  private container: HTMLElement | null = null;

  /** The screen's own view, where a screen without a heading finds its first control (web). */
  setContainer(view: Focusable | null): void {
    this.container = view as HTMLElement | null;
  }

  register(key: string, target: Focusable): () => void {
    this.targets.set(key, target);
    if (this.pending === key || this.pending === kNext) {
      this.pending = undefined;
      moveFocus(target, key === kHeadingKey ? this.container : undefined);
    }
    return () => {
      if (this.targets.get(key) === target) this.targets.delete(key);
    };
  }

  /** A target was pressed: if it opens a screen, Back returns the focus to it. */
  used(key: string): void {
    this.lastUsed = key;
    this.pending = undefined;
  }

  /** Focuses the target now, or as soon as it is drawn. */
  focus(key: string): void {
    const target = this.targets.get(key);
    if (target === undefined) this.pending = key;
    else {
      this.pending = undefined;
      // A screen that puts the cursor in a field as it opens (the code boxes) keeps it there.
      moveFocus(target, key === kHeadingKey ? this.container : undefined);
    }
  }

  /** Focuses the next target with that key to be drawn, not the one drawn now (a tab being replaced). */
  focusWhenDrawn(key: string): void {
    this.pending = key;
  }

  /** Focuses the next target drawn, whatever its key. */
  focusNextDrawn(): void {
    this.pending = kNext;
  }

  /** Another screen now lies over this one. */
  covered(): void {
    this.opener = this.lastUsed;
    this.pending = undefined;
    // On the web any control that had the focus is found again, if it is still there when Back returns.
    if (Platform.OS !== "web") return;
    const active = document.activeElement;
    this.openerElement =
      active instanceof HTMLElement && this.container?.contains(active) === true
        ? active
        : undefined;
  }

  /** The screen is the current one: first shown (its heading) or uncovered (the control that opened the next). */
  shown(isFirst: boolean): void {
    if (!isFirst && this.opener !== undefined) return this.focus(this.opener);
    if (!isFirst && this.openerElement?.isConnected === true) return moveFocus(this.openerElement);
    this.focus(kHeadingKey);
    // A screen without a heading of its own starts at its first control.
    if (this.pending === kHeadingKey && Platform.OS === "web" && this.container !== null) {
      const first = this.container.querySelector<HTMLElement>(kFocusableSelector);
      if (first !== null) moveFocus(first, this.container);
    }
  }
}

let shownScreen: ScreenFocus | undefined;

/** Sends the focus to the current screen's heading, as when it first showed (after an interstitial). */
export function refocusShownScreen(): void {
  shownScreen?.shown(true);
}

const kFocusableSelector =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

const ScreenFocusContext = createContext<ScreenFocus | undefined>(undefined);

type Navigation = Pick<NavigationProp<ParamListBase>, "addListener">;

/**
 * Wraps every screen of the stack: the focus follows the reader from screen to screen here, in one
 * place, instead of in each screen.
 */
export function ScreenFocusScope({
  screenKey,
  navigation,
  children,
}: {
  /** The screen's route key, which tells the screens apart (two of the same name included). */
  screenKey: string;
  navigation: Navigation;
  children: ReactNode;
}) {
  const [focus] = useState(() => new ScreenFocus());
  const attachContainer = useCallback(
    (view: Focusable | null) => focus.setContainer(view),
    [focus],
  );
  useEffect(() => {
    let isFirst = true;
    const shown = navigation.addListener("focus", () => {
      shownScreen = focus;
      setShownScreen(screenKey);
      focus.shown(isFirst);
      isFirst = false;
    });
    const covered = navigation.addListener("blur" as keyof EventMapCore<never>, () =>
      focus.covered(),
    );
    return () => {
      shown();
      covered();
      if (shownScreen === focus) shownScreen = undefined;
    };
  }, [focus, navigation, screenKey]);
  return (
    <ScreenFocusContext value={focus}>
      <View ref={attachContainer} role="main" style={styles.screen}>
        {children}
      </View>
    </ScreenFocusContext>
  );
}

/** The focus of the screen this is drawn in, for controls that move it (paging, retry, tab switch). */
export function useScreenFocus(): ScreenFocus | undefined {
  return use(ScreenFocusContext);
}

/**
 * Makes a control (or a heading) a place the focus can be sent back to: `attach` is the control's ref,
 * `onUsed` is called when it is pressed.
 */
export function useFocusTarget(key: string): { attach: Ref<never>; onUsed: () => void } {
  const focus = use(ScreenFocusContext);
  const attach = useCallback(
    (target: Focusable | null) => {
      if (target === null || focus === undefined) return;
      return focus.register(key, target);
    },
    [focus, key],
  );
  const onUsed = useCallback(() => focus?.used(key), [focus, key]);
  return useMemo(() => ({ attach: attach as Ref<never>, onUsed }), [attach, onUsed]);
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
