import Feather from "@expo/vector-icons/Feather";
import type { ComponentProps } from "react";

export type IconName = ComponentProps<typeof Feather>["name"];

type Props = { name: IconName; size: number; color: string };

/** A Feather outline icon; decorative, so screen readers skip it (its control carries the label). */
export function Icon({ name, size, color }: Props) {
  return (
    <Feather
      name={name}
      size={size}
      color={color}
      accessible={false}
      importantForAccessibility="no"
      // The glyph is a private-use character: left in the web's tree it is read as an empty text.
      aria-hidden
    />
  );
}
