import { useCallback, type ReactNode } from "react";
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

const isWeb = Platform.OS === "web";

function keepPage(event: Event) {
  event.preventDefault();
}

/**
 * On the web a form element around the fields, so password managers fill and save them; the buttons
 * still act through their own handlers, and Enter in a field never sends the page anywhere.
 */
export function FormArea({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const attach = useCallback((node: object | null) => {
    if (isWeb && node !== null)
      (node as unknown as HTMLElement).addEventListener("submit", keepPage);
  }, []);
  return (
    <View ref={attach} role={isWeb ? "form" : undefined} style={[styles.area, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ area: { flexGrow: 1 } });
