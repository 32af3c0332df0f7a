/*
 * Checks the field's label, hint, border, hidden text and submission through what is drawn. Most
 * cases type into `Field`, which keeps the value, and read the label's place from its font size.
 * The border colour is read separately, since it follows the focus alone while the label also
 * follows the text.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { StyleSheet } from "react-native";

import { kBorderColor, kNavyColor } from "../constant";
import { OutlinedTextField } from "./outlined_text_field";
import { borderColor } from "./test/field_border";

/**
 * The text field shows only the value it is given, so the typed text has to be kept here and
 * passed back for the label to react to it.
 */
function Field(props: { isLabelFloating?: boolean; isTextHidden?: boolean }) {
  const [value, setValue] = useState("");
  return (
    <OutlinedTextField
      label="Enter Phone"
      hint="1234567890"
      value={value}
      onChangeText={setValue}
      {...props}
    />
  );
}

/**
 * One result tells both whether the label is drawn and where: "16" is inside the field, "12" is
 * floating above, and an empty list means no label. Hidden elements are included because the label
 * is `aria-hidden`; the input carries the name for screen readers.
 */
function labelTexts(): string[] {
  return screen
    .queryAllByText("Enter Phone", { includeHiddenElements: true })
    .map((node) => String(StyleSheet.flatten(node.props.style).fontSize));
}

afterEach(async () => {
  await cleanup();
});

describe("OutlinedTextField", () => {
  it("floats its label on focus, shows the hint only then, and turns the border navy", async () => {
    await render(<Field />);
    const input = screen.getByLabelText("Enter Phone");
    expect(labelTexts()).toEqual(["16"]);
    // While the label is inside, the hint would lie under it.
    expect(input.props.placeholder).toBeUndefined();
    expect(borderColor("Enter Phone")).toBe(kBorderColor);

    await fireEvent(input, "focus");
    expect(labelTexts()).toEqual(["12"]);
    expect(screen.getByLabelText("Enter Phone").props.placeholder).toBe("1234567890");
    expect(borderColor("Enter Phone")).toBe(kNavyColor);

    await fireEvent.changeText(input, "5");
    await fireEvent(input, "blur");
    // The text "5" keeps the label above after the focus has gone, though the border returns to
    // its resting colour.
    expect(labelTexts()).toEqual(["12"]);
    expect(borderColor("Enter Phone")).toBe(kBorderColor);
  });

  it("keeps a never-floating label inside and hides it once there is text", async () => {
    await render(<Field isLabelFloating={false} />);
    const input = screen.getByLabelText("Enter Phone");
    await fireEvent(input, "focus");
    // Focus alone does not move this label; only text removes it, and clearing the text brings it
    // back.
    expect(labelTexts()).toEqual(["16"]);
    await fireEvent.changeText(input, "5");
    expect(labelTexts()).toEqual([]);
    await fireEvent.changeText(input, "");
    expect(labelTexts()).toEqual(["16"]);
  });

  it("hides the text until the eye is pressed, and hides it again on the next press", async () => {
    await render(<Field isTextHidden />);
    expect(screen.getByLabelText("Enter Phone").props.secureTextEntry).toBe(true);
    // The button's name tells what the next press does, so it changes with each press and is
    // looked up anew.
    await fireEvent.press(screen.getByRole("button", { name: "Show password" }));
    expect(screen.getByLabelText("Enter Phone").props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByRole("button", { name: "Hide password" }));
    expect(screen.getByLabelText("Enter Phone").props.secureTextEntry).toBe(true);
  });

  it("passes the submitted text on", async () => {
    const onSubmitted = jest.fn();
    await render(
      <OutlinedTextField
        label="Enter Phone"
        value="abc"
        onChangeText={() => undefined}
        onSubmitted={onSubmitted}
      />,
    );
    // The field takes the submitted text from the native event, so the fired event has to carry
    // one.
    await fireEvent(screen.getByLabelText("Enter Phone"), "submitEditing", {
      nativeEvent: { text: "abc" },
    });
    expect(onSubmitted).toHaveBeenCalledWith("abc");
  });
});
