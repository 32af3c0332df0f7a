import { useMemo, useState } from "react";
import { useWindowDimensions, View } from "react-native";
import RenderHtml, { type MixedStyleRecord, type RenderersProps } from "@native-html/render";

import { useTheme } from "../theme/theme_provider";

// Without a handler an anchor renders as plain styled text, so links in documents go nowhere.
const inertLinks: Partial<RenderersProps> = { a: { onPress: undefined } };

// The renderer's own base size.
const kBaseFontSize = 14;

/** An HTML document in the renderer's default styles, as wide as its parent gives it. */
export function HtmlView({ html, fontSize = kBaseFontSize }: { html: string; fontSize?: number }) {
  const window = useWindowDimensions();
  const { plainText, plainLink } = useTheme();
  // Images are sized from this width, so it follows the laid-out box rather than the window.
  const [width, setWidth] = useState<number | undefined>(undefined);
  // A new source object makes the renderer rebuild its whole tree.
  const source = useMemo(() => ({ html }), [html]);
  // The renderer's own colours stay wherever the theme sets none.
  const baseStyle = useMemo(
    () => ({ fontSize, ...(plainText === undefined ? {} : { color: plainText }) }),
    [fontSize, plainText],
  );
  const tagsStyles = useMemo<MixedStyleRecord | undefined>(
    () => (plainLink === undefined ? undefined : { a: { color: plainLink } }),
    [plainLink],
  );
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <RenderHtml
        contentWidth={width ?? window.width}
        source={source}
        renderersProps={inertLinks}
        baseStyle={baseStyle}
        tagsStyles={tagsStyles}
      />
    </View>
  );
}
