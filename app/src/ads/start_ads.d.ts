/** Starts this platform's ads SDK without waiting for it. */
export declare function startAds(): void;
