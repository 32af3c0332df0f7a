import { cleanup, fireEvent, render, screen } from "@testing-library/react-native";
import { useState, type ReactElement } from "react";
import { StyleSheet } from "react-native";

import { CodeBox } from "@/components/code_box";
import { OutlinedTextField } from "@/components/outlined_text_field";
import { kBorderColor, kNavyColor } from "@/constant";
import { SearchField } from "./search_field";

function Outlined() {
  const [value, setValue] = useState("");
  return <OutlinedTextField label="Enter Email Address" value={value} onChangeText={setValue} />;
}

function Code() {
  const [value, setValue] = useState("");
  return <CodeBox label="Digit 1" value={value} onChangeText={setValue} />;
}

/** The colour of the nearest border around the input, the input's own included. */
function borderColor(label: string): string | undefined {
  let node: ReturnType<typeof screen.getByLabelText> | null = screen.getByLabelText(label);
  while (node !== null && StyleSheet.flatten(node.props.style)?.borderWidth !== 1)
    node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.borderColor;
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
