import { useLayoutEffect, useRef } from "react";
import { Platform, View, type ViewInstance, type ViewProps } from "react-native";

type Props = ViewProps & {
  /** Drawn but out of use: out of the Tab order, out of the screen reader's reach, deaf to pointers. */
  isInert: boolean;
};

/** A view whose contents can be taken out of use while they stay drawn (a closed menu, a covered page). */
export function InertView({ isInert, ...rest }: Props) {
  const ref = useRef<ViewInstance>(null);
  // React Native for Web passes no `inert` prop on, so it is set on the element itself.
  useLayoutEffect(() => {
    if (Platform.OS !== "web") return;
    const element = ref.current as unknown as HTMLElement | null;
    if (element !== null) element.inert = isInert;
  }, [isInert]);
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
