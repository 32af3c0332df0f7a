import { useEffect, useEffectEvent, useRef, type ReactNode, type RefObject } from "react";
import {
  BackHandler,
  Platform,
  View,
  type StyleProp,
  type ViewInstance,
  type ViewStyle,
} from "react-native";

import { afterNextPaint } from "../services/after_paint";
import { moveFocus, type Focusable } from "../services/move_focus";
import { refocusShownScreen } from "../services/screen_focus";

type Props = {
  /** A dialog kept drawn while closed (the drawer's menu) is a dialog only while open. */
  isOpen?: boolean;
  /** The dialog's name, read as it opens. */
  label: string;
  /** Escape on a keyboard, Back on Android. */
  onDismissed: () => void;
  /**
   * Where the focus goes when the dialog closes: back to the control that had it when it opened, or, for
   * a dialog nobody opened (an interstitial), to the screen beneath as though it had just been shown.
   */
  returnsFocusTo?: "opener" | "screen";
  /** The control that opened the dialog, when it is not the one that had the focus (a screen reader's press). */
  opener?: () => object | null;
  /**
   * The control that takes the focus as the dialog opens, where the dialog knows it: found without a search
   * of the page, which would force the style of everything just changed at once.
   */
  firstControl?: RefObject<Focusable | null>;
  /**
   * A dialog that slides in and out (the drawer): the focus moves once the motion's first frame is drawn,
   * so its style work never holds that frame up.
   */
  slidesIn?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

const kFocusable =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"], [role="radio"]';

// Dialogs open over dialogs (an interstitial over the reading menu): only the newest takes the keys.
const openDialogs: HTMLElement[] = [];

function focusablesIn(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(kFocusable)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      element.closest("[inert]") === null &&
      element.checkVisibility?.() !== false,
  );
}

/**
 * A modal dialog: it takes the focus as it opens and keeps it inside while open, Escape (and Back on
 * Android) dismisses it, and the focus goes back when it closes. The look and motion stay the caller's.
 */
export function ModalDialog({
  isOpen = true,
  label,
  onDismissed,
  returnsFocusTo = "opener",
  opener,
  firstControl,
  slidesIn = false,
  style,
  testID,
  children,
}: Props) {
  const ref = useRef<ViewInstance>(null);
  const dismiss = useEffectEvent(() => onDismissed());
  const findOpener = useEffectEvent(() => opener?.());

  useEffect(() => {
    if (!isOpen) return;
    // Only Android has a system Back that reaches the app; the web's Back is the browser's history.
    const back =
      Platform.OS === "android"
        ? BackHandler.addEventListener("hardwareBackPress", () => {
            dismiss();
            return true;
          })
        : { remove: () => undefined };
    if (Platform.OS !== "web") {
      const control = findOpener();
      return () => {
        back.remove();
        if (control !== null && control !== undefined) moveFocus(control);
      };
    }
    const dialog = ref.current as unknown as HTMLElement | null;
    if (dialog === null) return () => back.remove();
    const previous = document.activeElement;
    openDialogs.push(dialog);
    const isTop = () => openDialogs.at(-1) === dialog;
    const known = () => {
      const control = firstControl?.current as HTMLElement | null | undefined;
      return control?.isConnected === true ? control : null;
    };
    const first = () => known() ?? focusablesIn(dialog)[0] ?? dialog;
    const checked = () => dialog.querySelector<HTMLElement>('[aria-checked="true"]');
    const takeFocus = () => moveFocus(known() ?? checked() ?? first());
    const cancelFocus = slidesIn ? afterNextPaint(takeFocus) : (takeFocus(), () => undefined);

    const onKeyDown = (event: KeyboardEvent) => {
      if (!isTop()) return;
      if (event.key === "Escape") {
        event.preventDefault();
        dismiss();
        return;
      }
      if (event.key !== "Tab") return;
      const stops = focusablesIn(dialog);
      if (stops.length === 0) {
        event.preventDefault();
        return;
      }
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const isLeaving = event.shiftKey ? at <= 0 : at === -1 || at === stops.length - 1;
      if (!isLeaving) return;
      event.preventDefault();
      stops[event.shiftKey ? stops.length - 1 : 0].focus();
    };
    // Focus that lands outside (a click on the page, a screen that focuses its heading) comes back in.
    const onFocusIn = (event: FocusEvent) => {
      if (isTop() && !dialog.contains(event.target as Node)) first().focus();
    };
    document.addEventListener("keydown", onKeyDown, true);
    document.addEventListener("focusin", onFocusIn);
    return () => {
      back.remove();
      cancelFocus();
      document.removeEventListener("keydown", onKeyDown, true);
      document.removeEventListener("focusin", onFocusIn);
      openDialogs.splice(openDialogs.indexOf(dialog), 1);
      const control = (findOpener() as HTMLElement | null | undefined) ?? previous;
      const returnFocus = () => {
        // Whether the opener can take the focus is asked only now: the question forces the page's style.
        const isUsable =
          control instanceof HTMLElement &&
          control.isConnected &&
          control.checkVisibility?.() !== false;
        if (returnsFocusTo === "opener" && isUsable) moveFocus(control);
        else refocusShownScreen();
      };
      if (slidesIn) afterNextPaint(returnFocus);
      else returnFocus();
    };
  }, [isOpen, returnsFocusTo, slidesIn, firstControl]);

  return (
    <View
      ref={ref}
      role={isOpen ? "dialog" : undefined}
      aria-modal={isOpen ? true : undefined}
      aria-label={isOpen ? label : undefined}
      accessibilityViewIsModal={isOpen}
      style={style}
      testID={testID}
    >
      {children}
    </View>
  );
}
