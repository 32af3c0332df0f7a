/*
 * Checks that moving the drawer leaves its contents undrawn. Page and Menu log each run of their
 * function, and the presence of the "Close menu" button tells whether the drawer is open, so one
 * log and one query cover the whole round trip.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react-native";
import { Pressable, Text } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";

import { SideDrawer, useOpenDrawer } from "./side_drawer";

afterEach(async () => {
  await cleanup();
});

describe("the side drawer's own state", () => {
  it("opens and closes without drawing the page or the menu again", async () => {
    // Created inside the test, so it starts empty and counts this mount alone.
    const drawn: string[] = [];
    function Page() {
      drawn.push("page");
      const openDrawer = useOpenDrawer();
      return (
        <Pressable accessibilityRole="button" accessibilityLabel="Open menu" onPress={openDrawer}>
          <Text>Page</Text>
        </Pressable>
      );
    }
    function Menu() {
      drawn.push("menu");
      return <Text>Menu</Text>;
    }
    await render(
      <GestureHandlerRootView>
        <SideDrawer menu={<Menu />}>
          <Page />
        </SideDrawer>
      </GestureHandlerRootView>,
    );
    // The menu comes first because it stands before the page in the drawer's tree.
    expect(drawn).toEqual(["menu", "page"]);
    expect(screen.queryByRole("button", { name: "Close menu" })).toBeNull();

    await fireEvent.press(screen.getByRole("button", { name: "Open menu" }));
    expect(screen.getByRole("button", { name: "Close menu" })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole("button", { name: "Close menu" }));
    expect(screen.queryByRole("button", { name: "Close menu" })).toBeNull();
    // Still the two entries of the first drawing; a redraw by opening or closing would have added
    // a third.
    expect(drawn).toEqual(["menu", "page"]);
  });
});
