import { Platform } from "react-native";

/** The built-in test interstitial of the platform under test; the web simulator follows Android's rules. */
export const kPlatformTestInterstitial =
  Platform.OS === "ios"
    ? "ca-app-pub-3940256099942544/8691691433"
    : "ca-app-pub-3940256099942544/1033173712";
