import { StyleSheet, Text, type TextProps } from "react-native";

import { kTextStyle } from "../constant";

/** Text in `kTextStyle` unless the style says otherwise. */
export function AppText({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[styles.base, style]} />;
}

const styles = StyleSheet.create({
  base: kTextStyle,
});
