import { useState } from "react";
import { TextInput, View } from "react-native";

import { useFieldFocus } from "@/components/focus_ring";
import { Icon } from "@/components/icon";
import { kFontScaleLimit, outlineInputBorder, textStyle } from "@/constant";
import { themedStyles, useTheme } from "@/theme/use_theme";

const border = outlineInputBorder();

type Props = {
  /** The text exactly as typed, also when empty. */
  onSubmitted: (text: string) => void;
};

/** The home feed's search field: "Search" inside the empty field, never floating, with the search icon. */
export function SearchField({ onSubmitted }: Props) {
  const [text, setText] = useState("");
  const focus = useFieldFocus();
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={[styles.field, focus.borderStyle]}>
      <View style={styles.icon}>
        <Icon name="search" size={20} color={theme.text} />
      </View>
      <TextInput
        accessibilityLabel="Search"
        maxFontSizeMultiplier={kFontScaleLimit.growing}
        value={text}
        onChangeText={setText}
        placeholder="Search"
        placeholderTextColor={theme.secondaryText}
        keyboardType="default"
        autoCapitalize="words"
        autoCorrect={false}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={() => onSubmitted(text)}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        style={styles.input}
      />
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  field: {
    flexDirection: "row",
    alignItems: "center",
    margin: 20,
    marginRight: 24,
    borderWidth: border.borderWidth,
    borderRadius: border.borderRadius,
    borderStyle: border.borderStyle,
  },
  icon: { paddingLeft: 12 },
  input: {
    ...textStyle({ fontSize: 16, color: theme.text }),
    flex: 1,
    // An input's own minimum width is some twenty characters, wider than a zoomed window.
    minWidth: 0,
    paddingHorizontal: 12,
    paddingVertical: 16,
    // The field draws its own focus ring; a zero-width outline replaces the browser's.
    outlineWidth: 0,
  },
}));
