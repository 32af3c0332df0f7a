import { Platform, type KeyDownEvent, type PressableProps } from "react-native";

/**
 * The browser presses a control on Space only when it is a button; tabs and checkboxes get the same
 * from here (Enter already works for every role). Phones act through their screen reader instead.
 */
export function spacePress(onPress: () => void): PressableProps {
  if (Platform.OS !== "web") return {};
  return {
    onKeyDown: (event: KeyDownEvent) => {
      if (event.nativeEvent.key !== " " || event.target !== event.currentTarget) return;
      // Keeps the page from scrolling, as a button does.
      event.preventDefault();
      if (event.nativeEvent.repeat !== true) onPress();
    },
  };
}
