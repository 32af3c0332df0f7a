import {
  Image,
  type ImageSourcePropType,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  View,
} from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { AppText } from "@/components/app_text";
import { kFontFamilies, kNavyColor, kWhiteColor } from "@/constant";
import { useStaticSplashHandOver } from "@/services/static_splash";

const kLogo: ImageSourcePropType = require("@assets/images/logo.png");

/**
 * What the splash shows: the same page whether the app draws it alone, before the navigation stack
 * has arrived, or as the stack's first screen, so that the hand-over from one to the other is unseen.
 */
export function SplashPage() {
  const { height } = useWindowDimensions();
  const onLogoDrawn = useStaticSplashHandOver(kLogo);
  return (
    <SafeAreaView style={styles.page}>
      {/* Light icons on the navy page, whatever the theme; the theme's style returns as the splash goes. */}
      <StatusBar barStyle="light-content" />
      <View style={{ height: height / 3 }} />
      <Image
        source={kLogo}
        style={styles.logo}
        accessibilityRole="image"
        accessibilityLabel="Zarvo Tessly"
        accessibilityIgnoresInvertColors
        onLoad={onLogoDrawn}
        onError={onLogoDrawn}
      />
      <View style={styles.filler} />
      <AppText style={styles.version}>Version 1.0.0</AppText>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kNavyColor, alignItems: "center" },
  logo: { alignSelf: "center" },
  filler: { flex: 1 },
  version: {
    fontFamily: kFontFamilies["400"],
    color: kWhiteColor,
    fontSize: 15,
    marginBottom: 10,
    textAlign: "center",
  },
});
