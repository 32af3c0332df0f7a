import { useState, type Ref } from "react";
import { TextInput, type TextInputInstance } from "react-native";

import { kFontScaleLimit, otpInputDecoration } from "../constant";
import { themedStyles, useTheme } from "../theme/use_theme";
import { fieldFocusRing } from "./focus_ring";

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
  const [isFocused, setFocused] = useState(false);
  const styles = useStyles();
  const theme = useTheme();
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
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.box, isFocused && styles.focused, isFocused && fieldFocusRing(theme)]}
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
    borderColor: theme.border,
    borderRadius: border.borderRadius,
    borderStyle: border.borderStyle,
    paddingHorizontal: contentPadding.horizontal,
    paddingVertical: contentPadding.vertical,
    // The box draws its own focus ring; a zero-width solid outline replaces the browser's.
    outlineStyle: "solid",
    outlineWidth: 0,
  },
  // Where the focus is must always show: the box's border takes the text's colour, as the other fields' do.
  focused: { borderColor: theme.text },
}));
