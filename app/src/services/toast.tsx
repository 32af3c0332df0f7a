import Toast from "react-native-toast-message";

/** Shows a short message over the current screen; an absent or empty text shows nothing. */
export function showToast(text: string | null | undefined): void {
  if (text === undefined || text === null || text === "") return;
  Toast.show({ type: "info", text1: text, position: "bottom" });
}

/** Mounted once, last in the root, so toasts sit above every screen. */
export function ToastHost() {
  return <Toast position="bottom" />;
}
