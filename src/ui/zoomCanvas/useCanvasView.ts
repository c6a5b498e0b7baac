import { useEffect, useState } from "react";
import { CanvasView } from "./canvasView";

/** A view transformation that lives as long as the calling component (the page of the canvas). */
export function useCanvasView(): CanvasView {
  const [view] = useState(() => new CanvasView());
  useEffect(() => () => view.dispose(), [view]);
  return view;
}
