// A phone draws its launch screen itself; there is no page markup to hand over from.
export function useStaticSplashHandOver(): () => void {
  return () => undefined;
}
