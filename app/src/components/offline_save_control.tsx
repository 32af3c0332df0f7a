/*
 * Draws one of three bars from the saving state: progress with Cancel, a stopped save with Resume
 * and Cancel, or the offer to start. The presses go to `offlineSaving`, and the bar is drawn again
 * as `useSavingState` reports a change. A save that belongs to another list leaves this one
 * showing its offer. The only state kept here is whether the sizes are being picked.
 */
import { useState } from "react";
import { View } from "react-native";

import { textStyle } from "../constant";
import { themedStyles } from "../theme/use_theme";
import type { SaveSource } from "../services/offline_saving";
import { offlineSaving } from "../services/offline_saving";
import { useSavingState } from "../services/use_offline_saving";
import { AppText } from "./app_text";
import { TextButton } from "./text_button";

type Props = {
  /** What this list saves; for a category, `counts` are the sizes the reader picks from. */
  source: (count: number) => SaveSource;
  /**
   * Absent, a press starts the save at once with a count of 0.
   */
  counts?: readonly number[];
  /** The reader's token, for a list that is theirs. */
  token?: string;
};

/**
 * The count is not compared, and the id counts only between categories: two categories with ids 3
 * and 4 differ, while two sources of another kind are the same by kind alone.
 */
function isSameSource(a: SaveSource, b: SaveSource): boolean {
  return a.kind === b.kind && (a.kind !== "category" || (b.kind === "category" && a.id === b.id));
}

/** "Save for offline" over a list, and the progress of its save with a way to stop it. */
export function OfflineSaveControl({ source, counts, token }: Props) {
  const styles = useStyles();
  const state = useSavingState();
  const [isPicking, setPicking] = useState(false);
  // Any count would do here, since only kind and id are compared; `source` must therefore give the
  // same kind and id whatever count it gets, or a running save would not be recognised. Idle is
  // ruled out first because that phase has no source to compare.
  const own = state.phase !== "idle" && isSameSource(state.source, source(0));

  if (own && state.phase !== "stopped") {
    // Counted from one for the reader: with `done` 2 and `total` 10 it reads "Saving 3 of 10".
    const progress =
      state.phase === "listing"
        ? "Getting the list to save"
        : state.phase === "waiting"
          ? `Waiting for Wi-Fi to save ${state.done + 1} of ${state.total}`
          : `Saving ${state.done + 1} of ${state.total}`;
    return (
      <View style={styles.bar}>
        <AppText style={styles.text} accessibilityLiveRegion="polite">
          {progress}
        </AppText>
        <Choice label="Cancel" onPressed={() => offlineSaving.cancel()} />
      </View>
    );
  }
  if (own && state.phase === "stopped") {
    return (
      <View style={styles.bar}>
        <AppText style={styles.text}>{`Saving stopped: ${state.message}`}</AppText>
        <Choice label="Resume" onPressed={() => void offlineSaving.resume(true)} />
        <Choice label="Cancel" onPressed={() => offlineSaving.cancel()} />
      </View>
    );
  }
  // The picker closes before the save starts, so that once the save is over the bar offers "Save
  // for offline" again instead of the sizes.
  const begin = (count: number) => {
    setPicking(false);
    offlineSaving.start(source(count), token);
  };
  return (
    <View style={styles.bar}>
      {isPicking && counts !== undefined ? (
        <>
          <AppText style={styles.text}>Save the first</AppText>
          {counts.map((count) => (
            <Choice key={count} label={`${count} items`} onPressed={() => begin(count)} />
          ))}
        </>
      ) : (
        <Choice
          label="Save for offline"
          onPressed={() => (counts === undefined ? begin(0) : setPicking(true))}
        />
      )}
    </View>
  );
}

function Choice({ label, onPressed }: { label: string; onPressed: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.choice}>
      <TextButton label={label} size={13} onPressed={onPressed} />
    </View>
  );
}

/**
 * The row wraps, so several sizes can move onto a second line on a narrow screen, and the text may
 * shrink so that a long stop message breaks within the bar.
 */
const useStyles = themedStyles((theme) => ({
  bar: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    justifyContent: "flex-end",
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderBottomWidth: 1,
    borderBottomColor: theme.border,
  },
  text: { ...textStyle({ fontSize: 13, color: theme.text }), flexShrink: 1, marginRight: 4 },
  choice: { paddingHorizontal: 8 },
}));
