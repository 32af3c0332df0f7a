/*
 * Draws the row under a paged list and works out from two page numbers which controls it holds. It
 * keeps no state and starts no request: a press goes straight to the caller's callback. On page 1
 * of 3 it shows Next, on 2 of 3 both, on 1 of 1 neither.
 */
import { Pressable, StyleSheet, View } from "react-native";

import { textStyle } from "../constant";
import { AppText } from "./app_text";

type Props = {
  currentPage: number | undefined;
  lastPage: number | undefined;
  onPrevious: () => void;
  onNext: () => void;
};

/** "Previous" at the start edge and "Next" at the end, each only where there is a page to go to. */
export function PagingRow({ currentPage, lastPage, onPrevious, onNext }: Props) {
  const hasPrevious = currentPage !== undefined && currentPage > 1;
  // An unknown number hides its control, so without a last page Previous can still appear.
  const hasNext = currentPage !== undefined && lastPage !== undefined && currentPage < lastPage;
  // The filler is drawn even when a control is missing; without it a lone Next would move to the
  // start edge.
  return (
    <View style={styles.row}>
      {hasPrevious ? <PagingControl label="Previous" onPressed={onPrevious} /> : null}
      <View style={styles.filler} />
      {hasNext ? <PagingControl label="Next" onPressed={onNext} /> : null}
    </View>
  );
}

function PagingControl({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPressed}
      style={styles.control}
    >
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row" },
  filler: { flex: 1 },
  control: { padding: 20 },
  label: textStyle({ fontWeight: "700" }),
});
