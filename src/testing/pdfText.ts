/*
 * Reads back the text of a PDF page so that tests can compare it. `pageTexts` first builds a
 * code-to-text map for each font in the page's resources, then goes through the decoded content
 * streams once, picking out font choices and shown strings in the order they stand. Each string is
 * therefore read through the font chosen last before it. Strings are matched only in hex form.
 */
import {
  decodePDFRawStream,
  PDFArray,
  PDFDict,
  type PDFDocument,
  PDFName,
  type PDFPage,
  PDFRawStream,
  PDFRef,
} from "@cantoo/pdf-lib";

// The text layer of a PDF as a reader of it sees it: each text the page shows (one `Tj`), in
// drawing order, turned back into Unicode through its font's ToUnicode map.

function streamText(stream: unknown): string {
  if (!(stream instanceof PDFRawStream)) return "";
  return new TextDecoder("latin1").decode(decodePDFRawStream(stream).decode());
}

/** Character code (hex) → text, from a ToUnicode CMap's bfchar and bfrange sections. */
function toUnicodeMap(cmap: string): Map<string, string> {
  const map = new Map<string, string>();
  // Each four hex digits are one UTF-16 unit, so the pair `D83DDE00` comes out as a single emoji.
  const utf16 = (hex: string) =>
    String.fromCharCode(...(hex.match(/.{4}/g) ?? []).map((unit) => Number.parseInt(unit, 16)));
  for (const section of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g))
    for (const [, code, text] of section[1].matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g))
      map.set(code.toUpperCase(), utf16(text));
  for (const section of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g))
    for (const [, from, to, text] of section[1].matchAll(
      /<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g,
    )) {
      const start = Number.parseInt(from, 16);
      const first = Number.parseInt(text, 16);
      // `<0003> <0005> <0041>` gives 0003 → A, 0004 → B, 0005 → C. Keys are padded to the length
      // of `from`, or the codes cut from a string would not match them.
      for (let c = start; c <= Number.parseInt(to, 16); c++)
        map.set(
          c.toString(16).toUpperCase().padStart(from.length, "0"),
          utf16((first + c - start).toString(16).padStart(4, "0")),
        );
    }
  return map;
}

function fontMaps(doc: PDFDocument, page: PDFPage): Map<string, Map<string, string>> {
  const maps = new Map<string, Map<string, string>>();
  const resources = page.node.Resources();
  const fonts = resources?.lookup(PDFName.of("Font"));
  if (!(fonts instanceof PDFDict)) return maps;
  for (const [name, ref] of fonts.entries()) {
    const font = doc.context.lookup(ref);
    if (!(font instanceof PDFDict)) continue;
    const toUnicode = font.get(PDFName.of("ToUnicode"));
    const stream = toUnicode instanceof PDFRef ? doc.context.lookup(toUnicode) : toUnicode;
    maps.set(name.asString(), toUnicodeMap(streamText(stream)));
  }
  return maps;
}

/** The texts a page shows, in drawing order. */
export function pageTexts(doc: PDFDocument, page: PDFPage): string[] {
  const maps = fontMaps(doc, page);
  const contents = page.node.Contents();
  const streams =
    contents instanceof PDFArray ? contents.asArray().map((r) => doc.context.lookup(r)) : [contents];
  const texts: string[] = [];
  // Kept across streams, because a font chosen in one content stream still holds in the next.
  let map: Map<string, string> | undefined;
  for (const content of streams) {
    for (const [, font, hex] of streamText(content).matchAll(
      /(\/[^\s/]+)\s+[\d.]+\s+Tf|<([0-9A-Fa-f]*)>\s*Tj/g,
    )) {
      if (font) map = maps.get(font);
      else if (map) {
        // The first key's length stands for every code of the font: with four-digit keys,
        // `00030004` is cut into 0003 and 0004. A code without an entry becomes U+FFFD.
        const width = [...map.keys()][0]?.length ?? 4;
        texts.push(
          (hex.match(new RegExp(`.{${width}}`, "g")) ?? [])
            .map((c) => map?.get(c.toUpperCase()) ?? "\ufffd")
            .join(""),
        );
      }
    }
  }
  return texts;
}
