// In the browser the page's own style sheet declares the faces (compressed, split by script), and the
// browser fetches each file when text first needs it; nothing is loaded from here.

export function loadAppFonts(): Promise<void> {
  return Promise.resolve();
}

export function loadLaterFonts(): Promise<void> {
  return Promise.resolve();
}

export function useAppFonts(): boolean {
  return true;
}

export function forgetFontsForTests(): void {}
