/**
 * The texts shown inside the element, in document order: the text nodes that stand side by side
 * joined (as `尺寸 {w} × {h}` renders in pieces), each trimmed, empty ones left out. A test that
 * compares them says what the text is and where it stands, and its failure shows what is there.
 */
export function shownTexts(element: Element | null): string[] {
  if (!element) throw new Error("no element to read texts from");
  const walker = element.ownerDocument.createTreeWalker(element, 4 /* NodeFilter.SHOW_TEXT */);
  const pieces: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? "";
    if (node.previousSibling?.nodeType === 3 && pieces.length > 0) pieces[pieces.length - 1] += text;
    else pieces.push(text);
  }
  return pieces.map((text) => text.trim()).filter((text) => text !== "");
}
