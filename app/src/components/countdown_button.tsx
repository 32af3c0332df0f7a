import { useEffect, useState } from "react";
import { Animated, Pressable, View } from "react-native";

import { kFontScaleLimit, textStyle } from "../constant";
import { AppText } from "./app_text";
import { themedStyles } from "../theme/use_theme";

const kReturnMs = 450;
/** Each side's inset while counting down. */
const kInset = 40;
/** The width kept for the text before the inset shrinks. */
const kTextRoom = 220;

type Props = {
  /** Where each countdown starts; the first runs from the moment the control appears. */
  seconds: number;
  idleText: string;
  /** A tap while idle: the countdown has already restarted when this runs. */
  onIdlePressed: () => void;
};

/** A full-width control that counts down after each use and can be pressed again only once it is idle. */
export function CountdownButton({ seconds, idleText, onIdlePressed }: Props) {
  const styles = useStyles();
  const [run, setRun] = useState(0);
  const [secondsLeft, setSecondsLeft] = useState<number | undefined>(seconds);
  // 1 while counting (inset, rounded), 0 when idle (full width, square).
  const [shape] = useState(() => new Animated.Value(1));
  const [width, setWidth] = useState<number>();

  useEffect(() => {
    let left = seconds;
    let returning: ReturnType<typeof setTimeout> | undefined;
    Animated.timing(shape, { toValue: 1, duration: kReturnMs, useNativeDriver: false }).start();
    const ticker = setInterval(() => {
      left -= 1;
      setSecondsLeft(left);
      if (left > 0) return;
      clearInterval(ticker);
      Animated.timing(shape, { toValue: 0, duration: kReturnMs, useNativeDriver: false }).start();
      returning = setTimeout(() => setSecondsLeft(undefined), kReturnMs);
    }, 1000);
    // Hiding the control stops its countdown.
    return () => {
      clearInterval(ticker);
      clearTimeout(returning);
    };
  }, [run, seconds, shape]);

  const isIdle = secondsLeft === undefined;

  function press() {
    if (!isIdle) return;
    setSecondsLeft(seconds);
    setRun((count) => count + 1);
    onIdlePressed();
  }

  const text = isIdle ? idleText : `Try again in ${secondsLeft} seconds`;
  // Where the room is short (a small phone at large text) the inset gives way to the text.
  const inset =
    width === undefined ? kInset : Math.min(kInset, Math.max(0, (width - kTextRoom) / 2));
  const animatedShape = {
    marginHorizontal: shape.interpolate({ inputRange: [0, 1], outputRange: [0, inset] }),
    borderRadius: shape.interpolate({ inputRange: [0, 1], outputRange: [0, 25] }),
  };
  return (
    <View onLayout={({ nativeEvent: { layout } }) => setWidth(layout.width)}>
      <Animated.View style={[styles.frame, animatedShape]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text}
          onPress={press}
          style={styles.button}
        >
          <AppText
            style={isIdle ? styles.idle : styles.counting}
            maxFontSizeMultiplier={kFontScaleLimit.growing}
          >
            {text}
          </AppText>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  // 50 high, taller when large text or a narrow screen wraps the countdown onto a second line.
  frame: { alignSelf: "stretch", minHeight: 50, backgroundColor: theme.page, overflow: "hidden" },
  button: { flexGrow: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 12 },
  idle: { ...textStyle({ fontSize: 16 }), textAlign: "center" },
  counting: { ...textStyle({ fontSize: 16, color: theme.secondaryText }), textAlign: "center" },
}));
