import { atom } from "jotai";
import { type MirrorMode, NO_MIRROR } from "../model/mirrorCells";

// How the drawing tools draw; kept while the app runs, like the current tool.

/** On: a one-finger drag paints (pencil) or erases along the finger; off: a drag pans, taps paint. */
export const continuousDrawingAtom = atom(false);
continuousDrawingAtom.debugLabel = "continuousDrawing";

/** The symmetry pencil, eraser, line and rectangle draw with. */
export const mirrorModeAtom = atom<MirrorMode>(NO_MIRROR);
mirrorModeAtom.debugLabel = "mirrorMode";

/** The rectangle tool draws a filled box instead of an outline. */
export const filledRectangleAtom = atom(false);
filledRectangleAtom.debugLabel = "filledRectangle";
