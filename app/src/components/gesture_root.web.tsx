import { View, type ViewProps } from "react-native";

// In the browser the gesture library needs no root view (it checks for one only on phones), and its
// entry point would bring every gesture and the animation library into the first bundle.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
