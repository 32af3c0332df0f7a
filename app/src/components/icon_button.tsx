import { Pressable, type StyleProp, type ViewStyle } from "react-native";

import { Icon, type IconName } from "./icon";

type Props = {
  /** What a screen reader says: the icon itself is hidden from it, so without a label the button is mute. */
  label: string;
  icon: IconName;
  size: number;
  color: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/** A button that shows only an icon; its touch area reaches a little past the icon's padding. */
export function IconButton({ label, icon, size, color, onPress, style }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={style}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}
