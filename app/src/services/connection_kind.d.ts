/** What kind of network the device is on, where the platform tells it (phones); the web never meters. */
export declare const connectionKind: {
  /** True while the only network is one that may cost the reader (mobile data). */
  isMetered(): Promise<boolean>;
  /** Calls `listener` after every change of network; the result stops listening. */
  onChange(listener: () => void): () => void;
};
