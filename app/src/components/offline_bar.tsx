import { useEffect, useState } from "react";
import { Pressable, View, type StyleProp, type ViewStyle } from "react-native";

import { textStyle } from "../constant";
import { useAnnouncedOnAppearing } from "../services/announcer";
import { offlineSavedAt } from "../services/offline_copies";
import { savedAgo } from "../services/saved_time";
import type { RequestState } from "../services/use_request";
import { AppText } from "./app_text";
import { themedStyles } from "../theme/use_theme";

type Props = {
  states: readonly RequestState<unknown>[];
  /** Where a screen's app bar lies over its top, the bar's room above it. */
  style?: StyleProp<ViewStyle>;
};

/** A thin bar over a page that shows saved copies, with the usual "Try again" for them. */
export function OfflineBar({ states, style }: Props) {
  const styles = useStyles();
  const offline = states.filter(
    (state) => state.error === undefined && offlineSavedAt(state.answer) !== undefined,
  );
  if (offline.length === 0) return null;
  const oldest = Math.min(...offline.map((state) => offlineSavedAt(state.answer) ?? 0));
  return (
    <View style={[styles.bar, style]}>
      <SavedAgo savedAt={oldest} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try again"
        onPress={() => offline.forEach((state) => state.retry())}
        style={styles.retryTarget}
      >
        <AppText style={styles.retry}>Try again</AppText>
      </Pressable>
    </View>
  );
}

// Read anew every half minute, so that "saved 1 minute ago" does not stay while the page is open.
function SavedAgo({ savedAt }: { savedAt: number }) {
  const styles = useStyles();
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 30_000);
    return () => clearInterval(timer);
  }, []);
  const text = `Offline: saved ${savedAgo(savedAt, now)}`;
  useAnnouncedOnAppearing("offline", text);
  return (
    <AppText style={styles.text} numberOfLines={1}>
      {text}
    </AppText>
  );
}

const useStyles = themedStyles((theme) => ({
  bar: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 12,
    backgroundColor: theme.accent,
  },
  text: { ...textStyle({ fontSize: 13, color: theme.onAccent }), flexShrink: 1 },
  // A whole target, not a hit slop the web ignores.
  retryTarget: { minHeight: 44, justifyContent: "center", paddingLeft: 12 },
  retry: {
    ...textStyle({ fontSize: 13, color: theme.onAccent, fontWeight: "700" }),
    textDecorationLine: "underline",
  },
}));
