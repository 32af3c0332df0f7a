/*
 * Draws the logo by stacking three views in a fixed frame: a ring with one colour per side, a
 * white patch over its upper right, and a blue bar. Later siblings paint over earlier ones, so
 * their order matters: the bar must come last to cover the patch's lower edge.
 */
import { StyleSheet, View } from "react-native";

import { argb, kWhiteColor } from "../constant";

/**
 * The patch spans 2.5 to 7 from the top and the bar 6.5 to 9.5, so they overlap by half a unit and
 * leave no seam.
 */
const kRed = argb(0xffea4335);
const kYellow = argb(0xfffbbc05);
const kGreen = argb(0xff34a853);
const kBlue = argb(0xff4285f4);

/** A 16 x 16 four-colour "G" drawn from borders, so no vector library is needed; decorative. */
export function GoogleLogo() {
  return (
    <View style={styles.frame} accessible={false} importantForAccessibility="no-hide-descendants">
      <View style={styles.ring} />
      <View style={styles.opening} />
      <View style={styles.bar} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: 16, height: 16 },
  ring: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 3,
    borderTopColor: kRed,
    borderLeftColor: kYellow,
    borderBottomColor: kGreen,
    borderRightColor: kBlue,
  },
  opening: {
    position: "absolute",
    right: 0,
    top: 2.5,
    width: 7,
    height: 4.5,
    backgroundColor: kWhiteColor,
  },
  bar: {
    position: "absolute",
    right: 0.5,
    top: 6.5,
    width: 7.5,
    height: 3,
    backgroundColor: kBlue,
  },
});
