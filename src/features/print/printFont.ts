import fontUrl from "@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf?url";

// The printed sheets' font: Noto Sans SC (SIL Open Font License; the licence goes beside it in
// the build, see vite.config.ts). It is an asset of its own, about 10 MB, fetched only when a PDF
// is made and not kept afterwards; the PDF embeds only the glyphs its texts use.

/** The font file's bytes. */
export async function loadPrintFont(): Promise<Uint8Array> {
  const response = await fetch(new URL(fontUrl, document.baseURI));
  if (!response.ok) throw new Error(`print font: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
