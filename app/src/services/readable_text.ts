import {
  type Document,
  type Element,
  isDomElement,
  isDomText,
  type Node,
  TRenderEngine,
} from "@native-html/render";

/** The attribute that marks a block read aloud as one paragraph, with its place among them. */
export const kParagraphAttribute = "data-paragraph";

// Blocks read as one paragraph each; a list item is one, whatever paragraphs it holds.
const kParagraphTags = new Set([
  "p",
  "li",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "pre",
  "blockquote",
  "dt",
  "dd",
  "figcaption",
  "td",
  "th",
  "caption",
  "div",
]);
// Inside a list item these are read with the item; anything else there stands on its own.
const kWithinItem = new Set(["p", "div"]);
const kUnread = new Set(["script", "style", "template", "head", "title"]);

export type ReadableDocument = {
  /** The body parsed once, its paragraphs marked, for the HTML renderer to draw. */
  dom: Document;
  /** The text of each marked paragraph, in reading order; whitespace collapsed. */
  paragraphs: string[];
};

const parser = new TRenderEngine();

const collapse = (text: string) => text.replace(/\s+/g, " ").trim();

/**
 * Splits a body into the paragraphs read aloud, in reading order. A block that holds other blocks is
 * read as its own text around them, each inner block after it; text outside any block is read where it
 * stands, unmarked.
 */
export function readableDocument(html: string): ReadableDocument {
  const dom = parser.parseDocument(html);
  const paragraphs: string[] = [];
  const add = (text: string, block: Element | undefined) => {
    const collapsed = collapse(text);
    if (collapsed === "") return;
    if (block !== undefined) block.attribs[kParagraphAttribute] = String(paragraphs.length);
    paragraphs.push(collapsed);
  };

  // Returns the node's own text; inner blocks are queued to be read after their parent's text.
  const textOf = (node: Node, later: Element[], isInItem: boolean): string => {
    if (isDomText(node)) return node.data;
    if (!isDomElement(node) || kUnread.has(node.name)) return "";
    if (node.name === "br") return " ";
    const isBlock = kParagraphTags.has(node.name);
    if (isBlock && !(isInItem && kWithinItem.has(node.name))) {
      later.push(node);
      return " ";
    }
    const inner = node.children.map((child) => textOf(child, later, isInItem)).join("");
    // A paragraph inside an item is read with it, apart from its neighbours' words.
    return isBlock ? ` ${inner} ` : inner;
  };

  const readBlock = (block: Element) => {
    const later: Element[] = [];
    const isItem = block.name === "li";
    add(block.children.map((child) => textOf(child, later, isItem)).join(""), block);
    later.forEach(readBlock);
  };

  const readLoose = (nodes: Node[]) => {
    let loose = "";
    for (const node of nodes) {
      if (isDomElement(node) && kParagraphTags.has(node.name)) {
        add(loose, undefined);
        loose = "";
        readBlock(node);
      } else if (isDomElement(node) && !kUnread.has(node.name) && hasBlockInside(node)) {
        add(loose, undefined);
        loose = "";
        readLoose(node.children);
      } else {
        loose += textOf(node, [], false);
      }
    }
    add(loose, undefined);
  };

  readLoose(dom.children);
  return { dom, paragraphs };
}

function hasBlockInside(element: Element): boolean {
  return element.children.some(
    (child) => isDomElement(child) && (kParagraphTags.has(child.name) || hasBlockInside(child)),
  );
}
