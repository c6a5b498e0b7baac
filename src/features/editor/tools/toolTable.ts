/*
 * Pairs each listed editor tool with its Chinese label and two ionicons, an outline one and its
 * filled twin. It is constant data without a lookup by tool, so code that starts from a tool has
 * to search the array.
 */
import {
  backspace,
  backspaceOutline,
  brush,
  brushOutline,
  colorFill,
  colorFillOutline,
  eyedrop,
  eyedropOutline,
  remove,
  removeOutline,
  square,
  squareOutline,
} from "ionicons/icons";
import type { EditorTool } from "../session/editorTool";

export interface ToolButton {
  /**
   * The type rejects a row for an unknown tool, but does not demand a row for every tool.
   */
  readonly tool: EditorTool;
  readonly label: string;
  /** Icon while the tool is not selected. */
  readonly icon: string;
  /** Filled icon of the selected tool. */
  readonly selectedIcon: string;
}

/** The tool bar, in its order. */
export const TOOL_BUTTONS: readonly ToolButton[] = [
  { tool: "pencil", label: "画笔", icon: brushOutline, selectedIcon: brush },
  { tool: "eraser", label: "橡皮", icon: backspaceOutline, selectedIcon: backspace },
  { tool: "fill", label: "填充", icon: colorFillOutline, selectedIcon: colorFill },
  { tool: "picker", label: "取色", icon: eyedropOutline, selectedIcon: eyedrop },
  { tool: "line", label: "直线", icon: removeOutline, selectedIcon: remove },
  { tool: "rectangle", label: "矩形", icon: squareOutline, selectedIcon: square },
];
