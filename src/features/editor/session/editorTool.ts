/** The painting tools: the four tap tools and the two shapes drawn by dragging. */
export type EditorTool = "pencil" | "eraser" | "fill" | "picker" | "line" | "rectangle";
