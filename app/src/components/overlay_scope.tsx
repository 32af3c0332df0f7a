import { createContext, useContext, useEffect, useState, type ReactNode } from "react";

import { afterNextPaint } from "../services/after_paint";

// Apart, so that the overlay, which only sets the flag, is not drawn again when it changes.
const CoveredContext = createContext(false);
const SetCoveredContext = createContext<((isCovered: boolean) => void) | undefined>(undefined);

/**
 * Lets an overlay inside the scope (the side drawer) take the rest of the scope (the tab bar) out of
 * use while it is open, without either knowing the other.
 */
export function OverlayScope({ children }: { children: ReactNode }) {
  const [isCovered, setCovered] = useState(false);
  return (
    <SetCoveredContext value={setCovered}>
      <CoveredContext value={isCovered}>{children}</CoveredContext>
    </SetCoveredContext>
  );
}

/** For the overlay: tells the scope whether it is open. */
export function useCoversScope(isOpen: boolean): void {
  const setCovered = useContext(SetCoveredContext);
  useEffect(() => {
    if (setCovered === undefined || !isOpen) return;
    // Covered once the overlay's first frame is drawn: drawing the rest of the scope again never holds
    // that frame up. Uncovered at once, so that what comes back is usable as soon as it shows.
    const cancel = afterNextPaint(() => setCovered(true));
    return () => {
      cancel();
      setCovered(false);
    };
  }, [isOpen, setCovered]);
}

/** For the rest of the scope: whether an overlay is open over it. */
export function useIsCovered(): boolean {
  return useContext(CoveredContext);
}
