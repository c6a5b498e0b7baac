import { argbToCss } from "../../lib/argbToCss";
import "./colorSwatch.css";

/** A square of one bead colour, framed so that white and pale colours show on a white card. */
export function ColorSwatch({ value }: { value: number }) {
  return <span className="color-swatch" style={{ background: argbToCss(value) }} />;
}
