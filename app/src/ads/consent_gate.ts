import { useSyncExternalStore } from "react";

/** What the reader's answer to the consent tool allows, as the SDK's consent status tells it. */
export type AdConsent = {
  /** False: no ad may be requested at all. */
  canRequestAds: boolean;
  /** False: every ad request asks for non-personalised ads only. */
  isPersonalised: boolean;
  /** The reader must be able to reopen the consent choices ("Privacy options"). */
  isPrivacyOptionsRequired: boolean;
};

export const kNoAds: AdConsent = {
  canRequestAds: false,
  isPersonalised: false,
  isPrivacyOptionsRequired: false,
};

export type ConsentState = {
  /** The consent as last gathered; undefined until the consent tool has answered. */
  readonly current: AdConsent | undefined;
  subscribe(listener: () => void): () => void;
};

/**
 * Holds every ad request until consent is known, then lets each through with the consent of the moment:
 * the one place where an ad request can wait, so no SDK call comes before the reader's answer.
 */
export class ConsentGate implements ConsentState {
  private consent: AdConsent | undefined;
  private waiting: ((consent: AdConsent) => void)[] = [];
  private readonly listeners = new Set<() => void>();

  get current(): AdConsent | undefined {
    return this.consent;
  }

  /** Runs `request` with the consent: at once when it is known, else as soon as it is. */
  whenSettled(request: (consent: AdConsent) => void): void {
    if (this.consent === undefined) this.waiting.push(request);
    else request(this.consent);
  }

  settle(consent: AdConsent): void {
    this.consent = consent;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((request) => request(consent));
    this.listeners.forEach((listener) => listener());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

const snapshot = (state: ConsentState) => () => state.current;

/** The consent as last gathered, re-rendering the caller when it changes. */
export function useAdConsent(state: ConsentState): AdConsent | undefined {
  const read = snapshot(state);
  return useSyncExternalStore(state.subscribe, read, read);
}
