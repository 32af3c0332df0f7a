/*
 * Renders a two-screen stack and checks the hook's answer through the text the first screen draws.
 * One test changes focus by navigating, the other changes the app state by calling the listeners
 * the hook registered; either one can hide the screen. Both go through act, so the redraw is
 * finished before the text is looked up.
 */
import { createNavigationContainerRef, NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, cleanup, render, screen } from "@testing-library/react-native";
import { AppState, Text, type AppStateStatus } from "react-native";

import { useIsScreenShown } from "./use_is_screen_shown";

type Screens = { Feed: undefined; Details: undefined };
const Stack = createNativeStackNavigator<Screens>();
const navigation = createNavigationContainerRef<Screens>();

function Feed() {
  return <Text>{useIsScreenShown() ? "feed shown" : "feed hidden"}</Text>;
}

function Details() {
  return <Text>details</Text>;
}

async function renderStack() {
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="Feed" component={Feed} />
        <Stack.Screen name="Details" component={Details} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Tells every listener the app moved to the given state, as the platform does. */
async function moveAppTo(state: AppStateStatus) {
  // The listeners are taken from the calls recorded on the mocked addEventListener, so the stack
  // must be rendered before the app is moved.
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === "change")
    .map(([, listener]) => listener);
  await act(async () => listeners.forEach((listener) => listener(state)));
}

afterEach(async () => {
  await cleanup();
});

describe("whether a screen is shown", () => {
  it("is not while another screen lies on top of it", async () => {
    await renderStack();
    expect(screen.getByText("feed shown")).toBeOnTheScreen();
    await act(async () => navigation.navigate("Details"));
    // The covered screen stays mounted but counts as hidden, and queries skip hidden elements
    // unless told otherwise.
    expect(screen.getByText("feed hidden", { includeHiddenElements: true })).toBeTruthy();
    await act(async () => navigation.goBack());
    expect(screen.getByText("feed shown")).toBeOnTheScreen();
  });

  it.each([
    ["background", "feed hidden"],
    ["inactive", "feed shown"],
    ["active", "feed shown"],
  ] as const)("with the app moved to %s, is %s", async (state, shown) => {
    await renderStack();
    // Going to the background first hides the feed, so the "inactive" and "active" rows prove that
    // it comes back rather than that it never changed.
    await moveAppTo("background");
    await moveAppTo(state);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});
