import * as Speech from "expo-speech";
import { Platform } from "react-native";

// A browser without voices never says so: its list stays empty and its change event never comes.
const kVoiceWaitMs = 1500;

export type Utterance = { onDone: () => void; onError: () => void };

/** The platform's speech: the browser's synthesis on the web, the system's engine on phones. */
export const speechEngine = {
  async hasVoice(): Promise<boolean> {
    if (Platform.OS === "web" && (typeof window === "undefined" || !("speechSynthesis" in window)))
      return false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<[]>((resolve) => {
      timer = setTimeout(() => resolve([]), kVoiceWaitMs);
    });
    try {
      const voices = await Promise.race([Speech.getAvailableVoicesAsync(), waited]);
      return voices.length > 0;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  },

  speak(text: string, rate: number, { onDone, onError }: Utterance): void {
    try {
      Speech.speak(text, { rate, onDone, onError });
    } catch {
      onError();
    }
  },

  stop(): void {
    void Speech.stop().catch(() => undefined);
  },
};
