import { cleanup, fireEvent, screen } from "@testing-library/react-native";
import { useEffect } from "react";
import { Text } from "react-native";

import { letFramesPass, renderApp, switchTab } from "@/test/render_app";

const mockEvents: string[] = [];

function mockTab(name: string) {
  return function FakeTab() {
    useEffect(() => {
      mockEvents.push(`mount ${name}`);
      return () => {
        mockEvents.push(`unmount ${name}`);
      };
    }, []);
    return <Text>{`${name} page`}</Text>;
  };
}

jest.mock("./home_screen", () => ({ HomeScreen: mockTab("HomeScreen") }));
jest.mock("./category_list", () => ({ CategoryScreen: mockTab("CategoryScreen") }));
jest.mock("./bookmark_list", () => ({ BookMarkList: mockTab("BookMarkList") }));
jest.mock("../profile/profile_screen", () => ({ ProfileScreen: mockTab("ProfileScreen") }));

beforeEach(() => {
  mockEvents.length = 0;
});

afterEach(async () => {
  await cleanup();
});

describe("the main tabs", () => {
  it("offers four tabs in order and starts on Home, labelling only the current one", async () => {
    await renderApp("Home");
    expect(screen.getAllByRole("tab").map((tab) => tab.props.accessibilityLabel)).toEqual([
      "Home",
      "Category",
      "Bookmark",
      "Profile",
    ]);
    expect(screen.getByRole("tab", { name: "Home", selected: true })).toBeOnTheScreen();
    expect(screen.getByText("Home")).toBeOnTheScreen();
    expect(screen.queryByText("Category")).toBeNull();
    expect(screen.getByText("HomeScreen page")).toBeOnTheScreen();
  });

  it("builds the selected tab afresh, drops the old one, and ignores a tap on the current tab", async () => {
    await renderApp("Home");
    await fireEvent.press(screen.getByRole("tab", { name: "Category" }));
    // The bar moves first; the tab screens change only after its frame.
    expect(screen.getByRole("tab", { name: "Category", selected: true })).toBeOnTheScreen();
    expect(mockEvents).toEqual(["mount HomeScreen"]);
    await letFramesPass();
    expect(mockEvents).toEqual(["mount HomeScreen", "unmount HomeScreen", "mount CategoryScreen"]);
    expect(screen.getByText("Category")).toBeOnTheScreen();
    expect(screen.queryByText("Home")).toBeNull();

    await switchTab("Category");
    expect(mockEvents).toHaveLength(3);

    await switchTab("Bookmark");
    await switchTab("Profile");
    await switchTab("Bookmark");
    expect(mockEvents.slice(3)).toEqual([
      "unmount CategoryScreen",
      "mount BookMarkList",
      "unmount BookMarkList",
      "mount ProfileScreen",
      "unmount ProfileScreen",
      "mount BookMarkList",
    ]);
  });

  it("builds a tab afresh when the reader leaves it and comes back within one frame", async () => {
    await renderApp("Home");
    await fireEvent.press(screen.getByRole("tab", { name: "Category" }));
    await switchTab("Home");
    expect(mockEvents).toEqual(["mount HomeScreen", "unmount HomeScreen", "mount HomeScreen"]);
    expect(screen.getByText("HomeScreen page")).toBeOnTheScreen();
  });
});
