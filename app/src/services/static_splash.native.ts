import type { ImageSourcePropType } from "react-native";

// A phone draws its launch screen itself; there is no page markup to hand over from.
export function useStaticSplashHandOver(_logo: ImageSourcePropType): () => void {
  return () => undefined;
}
