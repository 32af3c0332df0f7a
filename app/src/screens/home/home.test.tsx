import { cleanup, fireEvent, screen } from "@testing-library/react-native";
import { useEffect } from "react";
import { Text } from "react-native";

import { renderApp } from "@/test/render_app";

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
    expect(mockEvents).toEqual(["mount HomeScreen", "unmount HomeScreen", "mount CategoryScreen"]);
    expect(screen.getByText("Category")).toBeOnTheScreen();
    expect(screen.queryByText("Home")).toBeNull();

    await fireEvent.press(screen.getByRole("tab", { name: "Category" }));
    expect(mockEvents).toHaveLength(3);

    await fireEvent.press(screen.getByRole("tab", { name: "Bookmark" }));
    await fireEvent.press(screen.getByRole("tab", { name: "Profile" }));
    await fireEvent.press(screen.getByRole("tab", { name: "Bookmark" }));
    expect(mockEvents.slice(3)).toEqual([
      "unmount CategoryScreen",
      "mount BookMarkList",
      "unmount BookMarkList",
      "mount ProfileScreen",
      "unmount ProfileScreen",
      "mount BookMarkList",
    ]);
  });
});
