import type { AppStore } from "../../../lib/store";
import { currentToolAtom, selectedColorAtom } from "../session/editorState";

/** A colour chosen from the palette or the recent colours: select it and go back to the pencil. */
export function chooseColor(store: AppStore, value: number, remember: (value: number) => void): void {
  store.set(selectedColorAtom, value >>> 0);
  store.set(currentToolAtom, "pencil");
  remember(value >>> 0);
}
