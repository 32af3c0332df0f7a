/**
 * Reports every network as free and takes regained connectivity as a change.
 */
export const connectionKind = {
  isMetered: () => Promise.resolve(false),
  onChange: (listener: () => void) => {
    window.addEventListener("online", listener);
    return () => window.removeEventListener("online", listener);
  },
};
