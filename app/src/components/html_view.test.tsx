import { Linking } from "react-native";
import { fireEvent, render, screen } from "@testing-library/react-native";

import { HtmlView } from "./html_view";

describe("an HTML view", () => {
  it("numbers an ordered list from its start attribute", async () => {
    await render(<HtmlView html={'<ol start="3"><li>Third</li><li>Fourth</li></ol>'} />);
    expect(screen.getByText("3.")).toBeOnTheScreen();
    expect(screen.getByText("4.")).toBeOnTheScreen();
    expect(screen.queryByText("1.")).toBeNull();
    expect(screen.getByText("Third")).toBeOnTheScreen();
  });

  it("shows a link that opens nothing when pressed", async () => {
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(undefined);
    await render(<HtmlView html={'<p>Read <a href="https://example.com/">more</a></p>'} />);
    await fireEvent.press(screen.getByText("more"));
    expect(openURL).not.toHaveBeenCalled();
  });
});
