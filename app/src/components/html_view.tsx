import { createContext, useContext, useEffect, useMemo, useRef, useState } from "react";
import {
  type StyleProp,
  useWindowDimensions,
  View,
  type ViewInstance,
  type ViewStyle,
} from "react-native";
import RenderHtml, {
  type CustomBlockRenderer,
  type CustomTagRendererRecord,
  defaultHTMLElementModels,
  defaultSystemFonts,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from "@native-html/render";

import { kParagraphAttribute, type ReadableDocument } from "../services/readable_text";
import { useTheme } from "../theme/use_theme";

// Without a handler an anchor renders as plain styled text, so links in documents go nowhere.
const inertLinks: Partial<RenderersProps> = { a: { onPress: undefined } };

// The renderer draws lists as rows of views, which say nothing of a list; the roles give back what the tags
// meant: the list with its count of entries, and each entry.
const listModels = {
  ul: defaultHTMLElementModels.ul.extend({ reactNativeProps: { view: { role: "list" } } }),
  ol: defaultHTMLElementModels.ol.extend({ reactNativeProps: { view: { role: "list" } } }),
  li: defaultHTMLElementModels.li.extend({ reactNativeProps: { view: { role: "listitem" } } }),
};

// The renderer's own base size.
const kBaseFontSize = 14;

export type ReadingMark = {
  /** The paragraph being read aloud, by its place among the document's paragraphs. */
  index: number | undefined;
  style: StyleProp<ViewStyle>;
  /** Brings the paragraph's box into view once it is drawn. */
  keepInView: (box: ViewInstance) => void;
};

const ReadingContext = createContext<ReadingMark | undefined>(undefined);

// The box around the paragraph read takes its mark and reports itself; the others draw as they would.
const MarkedParagraph: CustomBlockRenderer = function MarkedParagraph({
  TDefaultRenderer,
  ...props
}) {
  const mark = useContext(ReadingContext);
  const box = useRef<ViewInstance>(null);
  const at = props.tnode.attributes[kParagraphAttribute];
  const isRead = mark?.index !== undefined && at === String(mark.index);
  const keepInView = mark?.keepInView;
  useEffect(() => {
    if (isRead && box.current !== null) keepInView?.(box.current);
  }, [isRead, keepInView]);
  if (!isRead) return <TDefaultRenderer {...props} />;
  return (
    <View ref={box} collapsable={false} style={mark.style} testID="paragraph read aloud">
      <TDefaultRenderer {...props} />
    </View>
  );
};

const markedRenderers: CustomTagRendererRecord = Object.fromEntries(
  ["p", "li", "h1", "h2", "h3", "h4", "h5", "h6", "pre", "blockquote", "dt", "dd", "div"].map(
    (tag) => [tag, MarkedParagraph],
  ),
);

type Props = {
  /** An HTML document, or one parsed for reading aloud. */
  html?: string;
  readable?: ReadableDocument;
  fontSize?: number;
  /** A face of the app's for the text, with its bold weight; without one the renderer's own stays. */
  fontFamily?: string;
  boldFontFamily?: string;
  lineHeight?: number;
  reading?: ReadingMark;
};

/** An HTML document in the renderer's default styles, as wide as its parent gives it. */
export function HtmlView({
  html = "",
  readable,
  fontSize = kBaseFontSize,
  fontFamily,
  boldFontFamily,
  lineHeight,
  reading,
}: Props) {
  const window = useWindowDimensions();
  const { plainText, plainLink } = useTheme();
  // Images are sized from this width, so it follows the laid-out box rather than the window.
  const [width, setWidth] = useState<number | undefined>(undefined);
  // A new source object makes the renderer rebuild its whole tree.
  const dom = readable?.dom;
  const source = useMemo(() => (dom === undefined ? { html } : { dom }), [dom, html]);
  // The renderer's own colours, face and line height stay wherever nothing else is asked for.
  const baseStyle = useMemo(
    (): MixedStyleDeclaration => ({
      fontSize,
      ...(plainText === undefined ? {} : { color: plainText }),
      ...(fontFamily === undefined ? {} : { fontFamily }),
      ...(lineHeight === undefined ? {} : { lineHeight }),
    }),
    [fontSize, plainText, fontFamily, lineHeight],
  );
  const tagsStyles = useMemo((): MixedStyleRecord | undefined => {
    const tags: Record<string, MixedStyleDeclaration> = {};
    if (plainLink !== undefined) tags.a = { color: plainLink };
    // Each weight is a family of its own; asking its bold face for bold again would thicken it twice.
    if (boldFontFamily !== undefined)
      for (const tag of ["b", "strong"])
        tags[tag] = { fontFamily: boldFontFamily, fontWeight: "normal" };
    return Object.keys(tags).length === 0 ? undefined : tags;
  }, [plainLink, boldFontFamily]);
  // The renderer drops a face it does not know of.
  const systemFonts = useMemo(
    () => [
      ...defaultSystemFonts,
      ...[fontFamily, boldFontFamily].filter((face) => face !== undefined),
    ],
    [fontFamily, boldFontFamily],
  );
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <ReadingContext.Provider value={reading}>
        <RenderHtml
          contentWidth={width ?? window.width}
          source={source}
          renderersProps={inertLinks}
          renderers={dom === undefined ? undefined : markedRenderers}
          customHTMLElementModels={listModels}
          baseStyle={baseStyle}
          tagsStyles={tagsStyles}
          systemFonts={systemFonts}
        />
      </ReadingContext.Provider>
    </View>
  );
}
