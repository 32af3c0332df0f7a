import type { ComponentProps } from "react";
import { Text } from "react-native";

import { themedStyles } from "../theme/use_theme";
import { kFontFamilies } from "../constant";

/** Text in `kTextStyle`, coloured by the theme, unless the style says otherwise. */
export function AppText({ style, ...rest }: ComponentProps<typeof Text>) {
  const styles = useStyles();
  return <Text {...rest} style={[styles.base, style]} />;
}

const useStyles = themedStyles((theme) => ({
  base: { fontFamily: kFontFamilies["400"], color: theme.text },
}));
