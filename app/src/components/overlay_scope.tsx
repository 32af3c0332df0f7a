import { createContext, useContext, useEffect, useState, type ReactNode } from "react";

type Scope = { isCovered: boolean; setCovered: (isCovered: boolean) => void };

const OverlayContext = createContext<Scope | undefined>(undefined);

/**
 * Lets an overlay inside the scope (the side drawer) take the rest of the scope (the tab bar) out of
 * use while it is open, without either knowing the other.
 */
export function OverlayScope({ children }: { children: ReactNode }) {
  const [isCovered, setCovered] = useState(false);
  return <OverlayContext value={{ isCovered, setCovered }}>{children}</OverlayContext>;
}

/** For the overlay: tells the scope whether it is open. */
export function useCoversScope(isOpen: boolean): void {
  const setCovered = useContext(OverlayContext)?.setCovered;
  useEffect(() => {
    if (setCovered === undefined || !isOpen) return;
    setCovered(true);
    return () => setCovered(false);
  }, [isOpen, setCovered]);
}

/** For the rest of the scope: whether an overlay is open over it. */
export function useIsCovered(): boolean {
  return useContext(OverlayContext)?.isCovered ?? false;
}
