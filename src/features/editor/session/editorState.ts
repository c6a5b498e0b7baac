import { atom } from "jotai";
import { paletteLoadableAtom } from "../../../domain/palette/paletteAtoms";
import type { EditorTool } from "./editorTool";

// Editor state shared by the canvas, the tools and the page; kept while the app runs.

export const currentToolAtom = atom<EditorTool>("pencil");
currentToolAtom.debugLabel = "currentTool";

/** The colour chosen by the user (ARGB), or null before any choice. */
export const selectedColorAtom = atom<number | null>(null);
selectedColorAtom.debugLabel = "selectedColor";

export const paletteSearchQueryAtom = atom("");
paletteSearchQueryAtom.debugLabel = "paletteSearchQuery";

/** The colour the pencil and fill use: the selected one, else the palette's first colour. */
export const effectiveColorAtom = atom<number | null>((get) => {
  const selected = get(selectedColorAtom);
  if (selected !== null) return selected;
  const palette = get(paletteLoadableAtom);
  return palette.state === "hasData" ? (palette.data[0]?.value ?? null) : null;
});
effectiveColorAtom.debugLabel = "effectiveColor";
