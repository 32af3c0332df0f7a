/*
 * Shows how much space the read pages and the saved items take on the device, and offers to clear
 * each of them. The figures come from one usage request, made on mounting, after each clearing and
 * whenever the copies service reports a change in what is kept. The Wi-Fi switch is separate from
 * this: it reads and writes a reader setting directly.
 */
import { useCallback, useEffect, useState } from "react";
import { Platform, Switch, View } from "react-native";

import { AppText } from "@/components/app_text";
import { TextButton } from "@/components/text_button";
import { textStyle } from "@/constant";
import { themedStyles, useTheme } from "@/theme/use_theme";
import { type CopyUsage, offlineCopies } from "@/services/offline_copies";
import { useReaderSetting } from "@/services/reader_settings";

/** Megabytes with two decimals below ten, so that a few saved items do not all read "0.0 MB". */
export function megabytes(bytes: number): string {
  // A megabyte is 1,048,576 bytes here, so 5,242,880 bytes read "5.00 MB" and ten times that "50.0
  // MB". The number of decimals is chosen before rounding, so a value just under ten, such as
  // 9.999, reads "10.00 MB".
  const value = bytes / (1024 * 1024);
  return `${value.toFixed(value < 10 ? 2 : 1)} MB`;
}

/**
 * Only exactly one is singular; zero gives "0 items".
 */
const items = (count: number) => `${count} ${count === 1 ? "item" : "items"}`;

/** What the device keeps for reading without a connection, with ways to free it. */
export function OfflineReading() {
  const styles = useStyles();
  const theme = useTheme();
  // Undefined until the first answer; the figures then hold a single space, which keeps their
  // lines from being empty.
  const [usage, setUsage] = useState<CopyUsage>();
  const [isWifiOnly, setWifiOnly] = useReaderSetting("saveOverWifiOnly");
  // The empty dependency list keeps this function the same on every render, so the effect below
  // subscribes once rather than after each new figure.
  const refresh = useCallback(() => void offlineCopies.usage().then(setUsage), []);
  useEffect(() => {
    refresh();
    // What the subscription returns is handed to React as the effect's cleanup, so it has to be
    // the function that ends the subscription.
    return offlineCopies.onKeptChange(refresh);
  }, [refresh]);
  // Takes the work and returns the press handler, so nothing is cleared while rendering. The
  // figures are asked for again only once the work has resolved; asking earlier could show the old
  // sizes.
  const clear = (work: () => Promise<void>) => () => void work().then(refresh);

  // The switch is left out on the web. Elsewhere it shows as on while no choice has been stored,
  // since an absent setting counts as true.
  return (
    <View>
      <AppText style={styles.heading} accessibilityRole="header" aria-level={2}>
        Offline reading
      </AppText>
      <View style={styles.card}>
        <AppText style={styles.figure}>
          {usage === undefined
            ? " "
            : `Pages read: ${megabytes(usage.copies.bytes)}, ${items(usage.copies.count)}`}
        </AppText>
        <AppText style={styles.figure}>
          {usage === undefined
            ? " "
            : `Saved items: ${megabytes(usage.saved.bytes)}, ${items(usage.saved.count)}`}
        </AppText>
        <View style={styles.actions}>
          <Action label="Clear copies" onPressed={clear(() => offlineCopies.clearCopies())} />
          <Action label="Remove saved items" onPressed={clear(() => offlineCopies.removeKept())} />
        </View>
        {Platform.OS === "web" ? null : (
          <View style={styles.switchRow}>
            <AppText style={styles.switchLabel}>Save over Wi-Fi only</AppText>
            <Switch
              accessibilityLabel="Save over Wi-Fi only"
              value={isWifiOnly ?? true}
              onValueChange={setWifiOnly}
              trackColor={{ true: theme.text }}
            />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The margin sits on a wrapping view, which keeps the two buttons apart both side by side and when
 * the row wraps.
 */
function Action({ label, onPressed }: { label: string; onPressed: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.action}>
      <TextButton label={label} size={15} onPressed={onPressed} />
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  heading: { ...textStyle({ fontSize: 14, fontWeight: "700", color: theme.text }), margin: 10 },
  card: {
    marginHorizontal: 10,
    marginBottom: 20,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: theme.border,
  },
  figure: { ...textStyle({ fontSize: 15, color: theme.text }), marginBottom: 4 },
  actions: { flexDirection: "row", flexWrap: "wrap", marginTop: 4 },
  action: { marginRight: 16 },
  switchRow: { flexDirection: "row", alignItems: "center", minHeight: 44 },
  switchLabel: { ...textStyle({ fontSize: 15, color: theme.text }), flex: 1 },
}));
