import type { ImageSourcePropType } from "react-native";

/**
 * Hands the screen over from the splash the web page draws by itself to the app's own splash page:
 * called by that page; returns what its logo calls once it has loaded or failed.
 */
export declare function useStaticSplashHandOver(logo: ImageSourcePropType): () => void;
