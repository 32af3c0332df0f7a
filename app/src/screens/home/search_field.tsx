import { useState } from "react";
import { StyleSheet, TextInput, View } from "react-native";

import { kFieldFocusRing } from "../../components/focus_ring";
import { Icon } from "../../components/icon";
import {
  kFontScaleLimit,
  kGreyTextColor,
  kNavyColor,
  kTextStyle,
  outlineInputBorder,
} from "../../constant";

const border = outlineInputBorder();

type Props = {
  /** The text exactly as typed, also when empty. */
  onSubmitted: (text: string) => void;
};

/** The home feed's search field: "Search" inside the empty field, never floating, with the search icon. */
export function SearchField({ onSubmitted }: Props) {
  const [text, setText] = useState("");
  const [isFocused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.field,
        { borderColor: isFocused ? kNavyColor : border.borderColor },
        isFocused && kFieldFocusRing,
      ]}
    >
      <View style={styles.icon}>
        <Icon name="search" size={20} color={kNavyColor} />
      </View>
      <TextInput
        accessibilityLabel="Search"
        maxFontSizeMultiplier={kFontScaleLimit.growing}
        value={text}
        onChangeText={setText}
        placeholder="Search"
        placeholderTextColor={kGreyTextColor}
        keyboardType="default"
        autoCapitalize="words"
        autoCorrect={false}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={() => onSubmitted(text)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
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
    ...kTextStyle,
    flex: 1,
    fontSize: 16,
    paddingHorizontal: 12,
    paddingVertical: 16,
    // The field draws its own focus ring; a zero-width outline replaces the browser's.
    outlineWidth: 0,
  },
});
