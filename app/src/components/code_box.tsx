import type { Ref } from "react";
import { TextInput, type TextInputInstance } from "react-native";

import { kFontScaleLimit, otpInputDecoration } from "../constant";
import { themedStyles } from "../theme/use_theme";
import { useFieldFocus } from "./focus_ring";

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  inputRef?: Ref<TextInputInstance>;
  autoFocus?: boolean;
};

const { border, contentPadding } = otpInputDecoration;

/** One box of a one-time code: digits keyboard, centred, each character shown as a dot, no length limit. */
export function CodeBox({ label, value, onChangeText, inputRef, autoFocus }: Props) {
  const focus = useFieldFocus();
  const styles = useStyles();
  return (
    <TextInput
      ref={inputRef}
      accessibilityLabel={label}
      maxFontSizeMultiplier={kFontScaleLimit.tight}
      value={value}
      onChangeText={onChangeText}
      keyboardType="number-pad"
      secureTextEntry
      autoFocus={autoFocus}
      returnKeyType="done"
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      style={[styles.box, focus.borderStyle]}
    />
  );
}

const useStyles = themedStyles((theme) => ({
  // A plain style of size 24, the toolkit's own face and colour, not the app's text style (a theme
  // whose page is not white gives its own colour).
  // 50 wide, narrower where six of them and their gaps would not fit (a 320-pixel phone).
  box: {
    width: 50,
    flexShrink: 1,
    minWidth: 0,
    fontSize: 24,
    color: theme.plainText,
    textAlign: "center",
    borderWidth: border.borderWidth,
    borderRadius: border.borderRadius,
    borderStyle: border.borderStyle,
    paddingHorizontal: contentPadding.horizontal,
    paddingVertical: contentPadding.vertical,
    // The box draws its own focus ring; a zero-width solid outline replaces the browser's.
    outlineStyle: "solid",
    outlineWidth: 0,
  },
}));
