/** The ads SDK as the app uses it; phones use the mobile ads SDK, the web its own stand-in. */
export declare const adsSdk: {
  /** Starts the SDK; never awaited, and a failure only shows up as failed ad loads later. */
  initialize(): void;
};
