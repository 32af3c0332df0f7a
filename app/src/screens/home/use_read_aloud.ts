import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useEffect, useState } from "react";

import { useReaderSetting } from "@/services/reader_settings";
import { speechEngine } from "@/services/speech_engine";
import { showToast } from "@/services/toast";

/** The read-aloud speeds, as multiples of the voice's normal rate. */
export const kSpeechRates = [0.75, 1, 1.25, 1.5, 1.75, 2] as const;
const kNormalRate = 1;

export const kNoVoiceMessage = "Reading aloud is not available: this device has no voice for it";
export const kSpeechFailedMessage = "Reading aloud stopped: the voice could not go on";

/** A stored speed, or the normal one when none or one outside the choices was stored. */
export function speechRateOf(stored: number | undefined): number {
  return kSpeechRates.find((rate) => rate === stored) ?? kNormalRate;
}

export type ReadAloudStatus = "idle" | "starting" | "speaking" | "paused";

type Shown = { status: ReadAloudStatus; current: number | undefined };

/**
 * One screen's reading aloud. Each start, stop and pause takes a new turn, so that the late callbacks
 * of an utterance that was stopped do nothing. A pause ends the paragraph being read, and resuming
 * reads it again from its start: pausing mid-sentence is not offered by every platform's engine.
 */
class ReadAloudSession {
  private parts: readonly string[] = [];
  private rate = kNormalRate;
  private turn = 0;
  private isSpeaking = false;
  private shown: Shown = { status: "idle", current: undefined };

  constructor(private readonly onShown: (shown: Shown) => void) {}

  private show(shown: Shown) {
    this.shown = shown;
    this.onShown(shown);
  }

  private silence() {
    this.turn += 1;
    if (this.isSpeaking) speechEngine.stop();
    this.isSpeaking = false;
  }

  async listen(): Promise<void> {
    if (this.parts.length === 0 || this.shown.status !== "idle") return;
    const mine = (this.turn += 1);
    this.show({ status: "starting", current: undefined });
    const hasVoice = await speechEngine.hasVoice();
    if (this.turn !== mine) return;
    if (!hasVoice) {
      this.show({ status: "idle", current: undefined });
      showToast(kNoVoiceMessage);
      return;
    }
    this.speakFrom(0);
  }

  private speakFrom(index: number) {
    this.silence();
    const text = this.parts[index];
    if (text === undefined) {
      this.show({ status: "idle", current: undefined });
      return;
    }
    const mine = this.turn;
    this.isSpeaking = true;
    this.show({ status: "speaking", current: index });
    speechEngine.speak(text, this.rate, {
      onDone: () => {
        if (this.turn !== mine) return;
        this.isSpeaking = false;
        this.speakFrom(index + 1);
      },
      onError: () => {
        if (this.turn !== mine) return;
        this.stop();
        showToast(kSpeechFailedMessage);
      },
    });
  }

  pause = (): void => {
    if (this.shown.status !== "speaking") return;
    this.silence();
    this.show({ status: "paused", current: this.shown.current });
  };

  resume = (): void => {
    if (this.shown.status === "paused") this.speakFrom(this.shown.current ?? 0);
  };

  stop = (): void => {
    this.silence();
    if (this.shown.status !== "idle") this.show({ status: "idle", current: undefined });
  };

  /** What is read from the next paragraph on; the body's paragraphs arrive with its answer. */
  readFrom(parts: readonly string[]): void {
    this.parts = parts;
  }

  /** The paragraph being read starts again at the new speed; a paused one takes it when resumed. */
  changeRate(rate: number): void {
    if (rate === this.rate) return;
    this.rate = rate;
    const { status, current } = this.shown;
    if (status === "speaking" && current !== undefined) this.speakFrom(current);
  }
}

/**
 * Reads `parts` aloud one after another, only when asked, at the remembered speed. It stops when the
 * screen is left, covered or closed.
 */
export function useReadAloud(parts: readonly string[]) {
  const [stored, storeRate] = useReaderSetting("speechRate");
  const rate = speechRateOf(stored);
  const [shown, setShown] = useState<Shown>({ status: "idle", current: undefined });
  const [session] = useState(() => new ReadAloudSession(setShown));
  useEffect(() => session.readFrom(parts), [session, parts]);
  useEffect(() => session.changeRate(rate), [session, rate]);
  useFocusEffect(useCallback(() => session.stop, [session]));

  return {
    ...shown,
    rate,
    listen: () => void session.listen(),
    pause: session.pause,
    resume: session.resume,
    stop: session.stop,
    chooseRate: (next: number) => {
      storeRate(next);
      session.changeRate(next);
    },
  };
}
