import { onShownScreenChanged, shownScreen } from "./shown_screen";
import { ToastQueue } from "./toast_queue";

/** The one queue of this run: any screen or service adds to it, the host at the root shows it. */
export const toastQueue = new ToastQueue();

onShownScreenChanged((screen) => toastQueue.screenShown(screen));

/** Shows a short message over the current screen; an absent or empty text shows nothing. */
export function showToast(text: string | null | undefined): void {
  if (text === undefined || text === null || text === "") return;
  toastQueue.push(text, shownScreen());
}
