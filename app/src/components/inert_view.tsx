import { useLayoutEffect, useRef } from "react";
import { Platform, View, type ViewInstance, type ViewProps } from "react-native";

import { afterNextPaint } from "../services/after_paint";

type Props = ViewProps & {
  /** Drawn but out of use: out of the Tab order, out of the screen reader's reach, deaf to pointers. */
  isInert: boolean;
  /**
   * On the web, `inert` restyles everything inside; for a large view that starts to move at the same time
   * (the page under the drawer) it is set once the motion's first frame is drawn, so the two never share a
   * frame. The screen reader's view changes at once either way.
   */
  isInertAfterPaint?: boolean;
};

/** A view whose contents can be taken out of use while they stay drawn (a closed menu, a covered page). */
export function InertView({ isInert, isInertAfterPaint = false, ...rest }: Props) {
  const ref = useRef<ViewInstance>(null);
  // React Native for Web passes no `inert` prop on, so it is set on the element itself.
  useLayoutEffect(() => {
    if (Platform.OS !== "web") return;
    const element = ref.current as unknown as HTMLElement | null;
    if (element === null) return;
    const apply = () => (element.inert = isInert);
    if (!isInertAfterPaint || element.inert === isInert) {
      apply();
      return;
    }
    return afterNextPaint(apply);
  }, [isInert, isInertAfterPaint]);
  return (
    <View
      ref={ref}
      {...rest}
      aria-hidden={isInert}
      accessibilityElementsHidden={isInert}
      importantForAccessibility={isInert ? "no-hide-descendants" : "auto"}
    />
  );
}
