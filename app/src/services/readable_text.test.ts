/*
 * Checks how HTML is split into paragraphs for reading aloud, and that the marks left in the
 * parsed tree agree with that list. The table compares texts alone; the last test walks the tree
 * and compares each mark with the tag carrying it.
 */
import { type Element, isDomElement, type Node } from "@native-html/render";

import { kParagraphAttribute, readableDocument } from "./readable_text";

/** Tag and text of every marked block, by its mark, to check the marks match the paragraphs. */
function marked(nodes: Node[], found: Map<number, string> = new Map()): Map<number, string> {
  // Children are searched even below a marked block, since a nested list item or a quote's
  // paragraph carries a mark of its own. The same map is passed down to collect them all.
  for (const node of nodes) {
    if (!isDomElement(node)) continue;
    const at = (node as Element).attribs[kParagraphAttribute];
    if (at !== undefined) found.set(Number(at), node.name);
    marked(node.children, found);
  }
  return found;
}

describe("the paragraphs of a body read aloud", () => {
  it.each([
    [
      "paragraphs, whitespace collapsed, entities read",
      "<p>A\n  b</p><p>C &amp; d</p>",
      ["A b", "C & d"],
    ],
    [
      "list items as items, around the paragraphs",
      "<p>Intro</p><ul><li>One</li><li>Two <b>x</b></li></ul><p>End</p>",
      ["Intro", "One", "Two x", "End"],
    ],
    [
      "an item holding paragraphs as one item",
      "<ol><li><p>Lead</p><p>more</p></li><li>Next</li></ol>",
      ["Lead more", "Next"],
    ],
    [
      "a nested list after its item's own text",
      "<ul><li>Outer<ul><li>Inner</li></ul></li><li>Last</li></ul>",
      ["Outer", "Inner", "Last"],
    ],
    [
      "a quote's paragraphs one by one",
      "<blockquote><p>Q1</p><p>Q2</p></blockquote>",
      ["Q1", "Q2"],
    ],
    [
      "headings, and a line break as a space",
      "<h2>Head</h2><p>One<br>two</p>",
      ["Head", "One two"],
    ],
    [
      "loose text where it stands",
      "Before<p>Inside</p>after <i>all</i>",
      ["Before", "Inside", "after all"],
    ],
    [
      "nothing of scripts, styles or empty blocks",
      "<p> </p><script>x()</script><style>p{}</style><p>Only</p>",
      ["Only"],
    ],
    [
      "a whole document's body",
      "<html><head><title>T</title></head><body><p>Body</p></body></html>",
      ["Body"],
    ],
    ["nothing at all from an empty body", "", []],
  ])("reads %s", (_name, html, paragraphs) => {
    expect(readableDocument(html).paragraphs).toEqual(paragraphs);
  });

  it("marks each block read with its place, and leaves loose text unmarked", () => {
    const { dom, paragraphs } = readableDocument(
      "Loose<p>A</p><ul><li><p>B</p></li></ul><blockquote><p>C</p></blockquote>",
    );
    expect(paragraphs).toEqual(["Loose", "A", "B", "C"]);
    // "Loose" takes place 0 but has no element to mark, so the marks begin at 1. B is marked on
    // its list item, not on the paragraph inside, and the quote has no mark because it has no text
    // of its own.
    expect([...marked(dom.children)].sort()).toEqual([
      [1, "p"],
      [2, "li"],
      [3, "p"],
    ]);
  });
});
