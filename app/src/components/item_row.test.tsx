/*
 * Covers the title cut as a plain function, then a whole row with its two separate press targets.
 * The row test uses a title longer than the limit, so it also shows that the drawn text and the
 * bookmark's label use the shortened form.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { ItemRow, shortTitle } from "./item_row";

describe("an item row", () => {
  it.each([
    [59, 59],
    [60, 60],
    [61, 60],
  ])("cuts a title of %i characters to %i, with no ellipsis", (length, shown) => {
    const title = "x".repeat(length);
    expect(shortTitle(title)).toBe("x".repeat(shown));
  });

  it("keeps a character that straddles the cut whole by leaving it out", () => {
    // The emoji takes two UTF-16 units. After 59 letters its first half is the 60th unit, so the
    // cut moves back to 59; after 58 it ends exactly at 60 and stays.
    expect(shortTitle(`${"x".repeat(59)}😀 tail`)).toBe("x".repeat(59));
    expect(shortTitle(`${"x".repeat(58)}😀 tail`)).toBe(`${"x".repeat(58)}😀`);
  });

  it("opens the item from the row and bookmarks it from its own icon", async () => {
    const onPressed = jest.fn();
    const onBookmarkPressed = jest.fn();
    await render(
      <ItemRow
        imageUrl="http://127.0.0.1/cover.png"
        category="Science"
        title={`${"A".repeat(60)}TAIL`}
        reporter="Ada"
        date="20 Dec 2026"
        hasSpaceBeforeDate
        onPressed={onPressed}
        onBookmarkPressed={onBookmarkPressed}
      />,
    );
    expect(screen.getByText("A".repeat(60))).toBeOnTheScreen();
    expect(screen.getByText(" 20 Dec 2026")).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole("button", { name: `Bookmark ${"A".repeat(60)}` }));
    expect(onBookmarkPressed).toHaveBeenCalledTimes(1);
    expect(onPressed).not.toHaveBeenCalled();
    // The press on the text goes up to the row's control. A count of one also confirms that the
    // earlier bookmark press did not open the item.
    await fireEvent.press(screen.getByText("Science"));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
