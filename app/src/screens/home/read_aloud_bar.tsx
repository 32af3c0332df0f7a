/*
 * Draws a toolbar row with three buttons for speech that is already running or paused. It holds no
 * state of its own: the status and speed come in as props, each press goes out through a callback,
 * and the row changes only when the owner passes new values back. The first button switches
 * between pausing and resuming, the second stops, and the third steps through the speeds.
 */
import { Pressable, View } from "react-native";

import { AppText } from "@/components/app_text";
import { Icon } from "@/components/icon";
import { textStyle } from "@/constant";
import { themedStyles, useTheme } from "@/theme/use_theme";
import { kSpeechRates, type ReadAloudStatus } from "./use_read_aloud";

type Props = {
  status: ReadAloudStatus;
  /**
   * Expected to be an entry of `kSpeechRates`. For any other value `indexOf` gives -1, so the next
   * speed becomes (-1 + 1) % length = 0, the first entry, rather than undefined.
   */
  rate: number;
  onPaused: () => void;
  onResumed: () => void;
  onStopped: () => void;
  onRateChosen: (rate: number) => void;
};

/**
 * One format for the visible text, the spoken label and the hint, so they cannot disagree: 1.5
 * gives "1.5x".
 */
const rateText = (rate: number) => `${rate}x`;

/** The controls of reading aloud, shown while it runs or is paused. */
export function ReadAloudBar({
  status,
  rate,
  onPaused,
  onResumed,
  onStopped,
  onRateChosen,
}: Props) {
  const styles = useStyles();
  const { onAccent } = useTheme();
  // Every status other than "paused" shows the Pause button, so the owner must mount the bar only
  // while there is something to pause.
  const isPaused = status === "paused";
  // Each press takes the next speed, from the slowest again after the fastest.
  const nextRate = kSpeechRates[(kSpeechRates.indexOf(rate as never) + 1) % kSpeechRates.length];
  return (
    <View style={styles.bar} accessibilityRole="toolbar" accessibilityLabel="Read aloud">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isPaused ? "Resume" : "Pause"}
        onPress={isPaused ? onResumed : onPaused}
        style={styles.control}
      >
        <Icon name={isPaused ? "play" : "pause"} size={22} color={onAccent} />
        <AppText style={styles.text}>{isPaused ? "Resume" : "Pause"}</AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Stop"
        onPress={onStopped}
        style={styles.control}
      >
        <Icon name="square" size={22} color={onAccent} />
        <AppText style={styles.text}>Stop</AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Speed ${rateText(rate)}`}
        accessibilityHint={`Changes the speed to ${rateText(nextRate)}`}
        onPress={() => onRateChosen(nextRate)}
        style={styles.control}
      >
        <Icon name="fast-forward" size={22} color={onAccent} />
        <AppText style={styles.text}>{rateText(rate)}</AppText>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  bar: {
    flexDirection: "row",
    justifyContent: "space-around",
    alignItems: "center",
    backgroundColor: theme.accent,
    paddingVertical: 4,
  },
  control: {
    minHeight: 44,
    minWidth: 64,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 6,
    paddingHorizontal: 10,
  },
  text: textStyle({ color: theme.onAccent, fontWeight: "700" }),
}));
