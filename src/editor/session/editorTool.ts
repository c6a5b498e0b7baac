/** The four painting tools. */
export type EditorTool = "pencil" | "eraser" | "fill" | "picker";
