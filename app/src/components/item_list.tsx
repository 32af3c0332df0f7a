import type { ReactNode } from "react";
import { type StyleProp, View, type ViewStyle } from "react-native";

type Props = {
  /** Said with the list, for a screen that pages ("Page 2"); a list that does not page needs none. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  /** Entries drawn in `ListEntry`, or rows that are list entries themselves. */
  children: ReactNode;
};

/** A list a screen reader announces as one, with its count of entries (a `ul` on the web). */
export function ItemList({ label, style, children }: Props) {
  return (
    <View role="list" aria-label={label} style={style}>
      {children}
    </View>
  );
}

/** One entry of an `ItemList`. */
export function ListEntry({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View role="listitem" style={style}>
      {children}
    </View>
  );
}

/** The name of the list that shows one page of a paged listing. */
export const pageLabel = (page: number) => `Page ${page}`;
