import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHtml, { type RenderersProps } from '@native-html/render';

// Without a handler an anchor renders as plain styled text, so links in documents go nowhere.
const inertLinks: Partial<RenderersProps> = { a: { onPress: undefined } };

/** An HTML document in the renderer's default styles, as wide as the window. */
export function HtmlView({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  // A new source object makes the renderer rebuild its whole tree.
  const source = useMemo(() => ({ html }), [html]);
  return <RenderHtml contentWidth={width} source={source} renderersProps={inertLinks} />;
}
