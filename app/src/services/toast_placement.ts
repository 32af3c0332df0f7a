export type Rect = { x: number; y: number; width: number; height: number };

export type ToastPlace = "bottom" | "top";

type Measurable = {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
};

const primaryActions = new Set<Measurable>();

/**
 * Ref of a screen's main button: a toast is kept off it, so the reader can press it again at once
 * (a refusal's message lands right where "Verify" or "Sign In" sits on a short screen).
 */
export function keepToastsOff(node: Measurable | null): (() => void) | undefined {
  if (node === null) return undefined;
  primaryActions.add(node);
  return () => {
    primaryActions.delete(node);
  };
}

const overlaps = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Where a toast goes: at the bottom, its usual place (`card`, measured there), unless that covers one
 * of the main buttons and the top of the screen (from `top` down) does not.
 */
export function toastPlace(card: Rect, top: number, actions: readonly Rect[]): ToastPlace {
  // A button not laid out (a screen further down the stack, on the web) measures empty. One drawn
  // under the current screen (on phones) can only move a toast to the top, never onto a button.
  const shown = actions.filter((action) => action.width > 0 && action.height > 0);
  if (!shown.some((action) => overlaps(card, action))) return "bottom";
  const atTop = { ...card, y: top };
  return shown.some((action) => overlaps(atTop, action)) ? "bottom" : "top";
}

/** Measures the main buttons drawn now, in window coordinates, and hands them over together. */
export function measurePrimaryActions(onMeasured: (actions: Rect[]) => void): void {
  const nodes = [...primaryActions];
  const rects: Rect[] = [];
  let left = nodes.length;
  if (left === 0) {
    onMeasured(rects);
    return;
  }
  for (const node of nodes)
    node.measureInWindow((x, y, width, height) => {
      rects.push({ x, y, width, height });
      left -= 1;
      if (left === 0) onMeasured(rects);
    });
}
