import { screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

/** The colour of the nearest border around the labelled input, the input's own included. */
export function borderColor(label: string): string | undefined {
  let node: ReturnType<typeof screen.getByLabelText> | null = screen.getByLabelText(label);
  while (node !== null && StyleSheet.flatten(node.props.style)?.borderWidth !== 1)
    node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.borderColor;
}
