/*
 * Runs the theme choice from radio button to text colour and storage, with the system's scheme
 * replaced by a value the tests control. Themed joins the provider and the choices as an app root
 * would, and textColour reads the outcome from a sample text. Memory and storage are both reset
 * before each test, since a choice left in either would carry over.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { AppText } from "./app_text";
import { ThemeChoices } from "./theme_choices";
import { forgetReaderSettingsForTests } from "../services/reader_settings";
import { ThemeProvider, useAppTheme } from "../theme/theme_provider";
import { kThemes } from "../theme/themes";

// The system's light or dark setting, changed by the tests as a phone's would be.
const mockScheme = { value: "light" as "light" | "dark", listeners: new Set<() => void>() };
// Jest lifts this call above the imports, so React is fetched inside the factory, and mockScheme
// is touched only later, when the hook runs.
jest.mock("react-native/Libraries/Utilities/useColorScheme", () => {
  const { useSyncExternalStore } = jest.requireActual("react");
  const subscribe = (listener: () => void) => {
    mockScheme.listeners.add(listener);
    return () => mockScheme.listeners.delete(listener);
  };
  const useColorScheme = () => useSyncExternalStore(subscribe, () => mockScheme.value);
  return { __esModule: true, default: useColorScheme };
});

/**
 * The value is set before the listeners run, because each of them makes React read it again.
 */
function setSystemScheme(value: "light" | "dark") {
  mockScheme.value = value;
  mockScheme.listeners.forEach((listener) => listener());
}

const textColour = () => StyleSheet.flatten(screen.getByText("Some text").props.style).color;

// As the app's root has it: the theme worked out from the choice and the system, provided below.
function Themed() {
  return (
    <ThemeProvider theme={useAppTheme()}>
      <AppText>Some text</AppText>
      <ThemeChoices />
    </ThemeProvider>
  );
}

/**
 * The empty act lets pending promises finish, so that stored settings have reached the screen
 * before a test looks at it.
 */
async function renderThemed() {
  await render(<Themed />);
  // The reader's settings load in the background.
  await act(async () => undefined);
}

beforeEach(async () => {
  forgetReaderSettingsForTests();
  await AsyncStorage.clear();
  setSystemScheme("light");
});
afterEach(() => cleanup());

describe("the theme", () => {
  it("follows the system by default, also when the system changes while the app runs", async () => {
    await renderThemed();
    expect(screen.getByRole("radio", { name: "System" })).toBeChecked();
    expect(textColour()).toBe(kThemes.Light.text);

    await act(async () => setSystemScheme("dark"));
    expect(textColour()).toBe(kThemes.Dark.text);

    await act(async () => setSystemScheme("light"));
    expect(textColour()).toBe(kThemes.Light.text);
  });

  // The Light and Dark rows start under the opposite system scheme, so following the system could
  // not pass for holding the choice. The scheme is then flipped to cover the other case.
  it.each([
    ["Light", "dark", kThemes.Light],
    ["Dark", "light", kThemes.Dark],
    ["Black", "light", kThemes.Black],
    ["Sepia", "dark", kThemes.Sepia],
  ] as const)(
    "%s, once chosen, holds whatever the system says (%s)",
    async (name, system, theme) => {
      setSystemScheme(system);
      await renderThemed();
      await fireEvent.press(screen.getByRole("radio", { name }));
      expect(screen.getByRole("radio", { name })).toBeChecked();
      expect(textColour()).toBe(theme.text);
      await act(async () => setSystemScheme(system === "dark" ? "light" : "dark"));
      expect(textColour()).toBe(theme.text);
      // The name is stored as JSON, so Sepia is kept with its quotation marks.
      expect(await AsyncStorage.getItem("reader.theme")).toBe(JSON.stringify(name));
    },
  );

  it("comes back as it was chosen on the next start, and an unknown stored name counts as System", async () => {
    await AsyncStorage.setItem("reader.theme", JSON.stringify("Sepia"));
    await renderThemed();
    expect(textColour()).toBe(kThemes.Sepia.text);
    await cleanup();

    // With the tree gone and the settings forgotten, the next render has to read storage again, as
    // a new start would.
    forgetReaderSettingsForTests();
    await AsyncStorage.setItem("reader.theme", JSON.stringify("Neon"));
    // Under a dark system the fallback to System shows Dark's text colour, which tells it from a
    // fixed Light default.
    setSystemScheme("dark");
    await renderThemed();
    expect(screen.getByRole("radio", { name: "System" })).toBeChecked();
    expect(textColour()).toBe(kThemes.Dark.text);
  });
});
