/*
 * Renders each of three text inputs in turn, fires focus and blur at the one found by its label,
 * and compares its border colour before, during and after. The inputs share one test body through
 * a table, so another input needs only a row.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react-native";
import { useState, type ReactElement } from "react";

import { CodeBox } from "@/components/code_box";
import { OutlinedTextField } from "@/components/outlined_text_field";
import { borderColor } from "@/components/test/field_border";
import { kBorderColor, kNavyColor } from "@/constant";
import { SearchField } from "./search_field";

/**
 * Keeps the typed value in state, because the field takes its value from its parent; Code does the
 * same for the code box.
 */
function Outlined() {
  const [value, setValue] = useState("");
  return <OutlinedTextField label="Enter Email Address" value={value} onChangeText={setValue} />;
}

function Code() {
  const [value, setValue] = useState("");
  return <CodeBox label="Digit 1" value={value} onChangeText={setValue} />;
}

afterEach(async () => {
  await cleanup();
});

describe("the text fields' focus", () => {
  it.each<[string, ReactElement, string]>([
    ["the outlined field", <Outlined key="outlined" />, "Enter Email Address"],
    ["the search field", <SearchField key="search" onSubmitted={() => undefined} />, "Search"],
    ["a code box", <Code key="code" />, "Digit 1"],
  ])("%s has a grey border, navy while it has the focus", async (_field, field, label) => {
    await render(field);
    expect(borderColor(label)).toBe(kBorderColor);
    await fireEvent(screen.getByLabelText(label), "focus");
    expect(borderColor(label)).toBe(kNavyColor);
    await fireEvent(screen.getByLabelText(label), "blur");
    expect(borderColor(label)).toBe(kBorderColor);
  });
});
