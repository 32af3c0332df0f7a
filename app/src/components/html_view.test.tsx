/*
 * Checks what rendered HTML tells a reader: list numbers, list roles and links that stay inert.
 * The same list markup goes in both as a string and as a parsed document, because the parsed form
 * also passes through the paragraph renderers, which must not lose the roles.
 */
import { Linking } from "react-native";
import { fireEvent, render, screen, within } from "@testing-library/react-native";

import { readableDocument } from "../services/readable_text";
import { HtmlView } from "./html_view";

const kLists = "<p>Take</p><ul><li>Tea</li><li>Milk</li></ul><ol><li>Boil</li><li>Pour</li></ol>";

describe("an HTML view", () => {
  it("numbers an ordered list from its start attribute", async () => {
    await render(<HtmlView html={'<ol start="3"><li>Third</li><li>Fourth</li></ol>'} />);
    expect(screen.getByText("3.")).toBeOnTheScreen();
    expect(screen.getByText("4.")).toBeOnTheScreen();
    // Without this, a list that ignored the attribute and drew extra markers could pass.
    expect(screen.queryByText("1.")).toBeNull();
    expect(screen.getByText("Third")).toBeOnTheScreen();
  });

  it.each([
    ["as HTML", { html: kLists }],
    ["parsed for reading aloud", { readable: readableDocument(kLists) }],
  ])("keeps bullet and numbered lists as lists with their entries, %s", async (_how, source) => {
    await render(<HtmlView {...source} />);
    // The renderer names each tag's view by its tag; the roles are what a screen reader is told.
    const lists = [screen.getByTestId("ul"), screen.getByTestId("ol")];
    // Each entry becomes a pair of role and text. The pattern matches whole words only, so a
    // marker such as "1." is passed over for its full stop and "Boil" is found.
    const entries = lists.map((list) =>
      within(list)
        .getAllByTestId("li")
        .map((entry) => [entry.props.role, within(entry).getByText(/^\w+$/).props.children]),
    );
    expect(lists.map((list) => list.props.role)).toEqual(["list", "list"]);
    expect(entries).toEqual([
      [
        ["listitem", "Tea"],
        ["listitem", "Milk"],
      ],
      [
        ["listitem", "Boil"],
        ["listitem", "Pour"],
      ],
    ]);
  });

  it("shows a link that opens nothing when pressed", async () => {
    // The stub keeps the press from reaching the platform and records whether it tried.
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(undefined);
    await render(<HtmlView html={'<p>Read <a href="https://example.com/">more</a></p>'} />);
    await fireEvent.press(screen.getByText("more"));
    expect(openURL).not.toHaveBeenCalled();
  });
});
