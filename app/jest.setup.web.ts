import { TextDecoder, TextEncoder } from "node:util";

// Browsers have the encoding API; the test DOM does not.
Object.assign(globalThis, { TextEncoder, TextDecoder });

// The test DOM cannot fetch font files; the journeys load the real ones in Chromium.
jest.mock("expo-font", () => ({
  ...jest.requireActual("expo-font"),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
