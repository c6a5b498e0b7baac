// Relative luminance of an ARGB colour (sRGB, as in WCAG) and the text colour that reads on it.

function linearChannel(byte: number): number {
  const c = byte / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** 0 (black) … 1 (white); the alpha byte is ignored. */
export function relativeLuminance(argb: number): number {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return 0.2126 * linearChannel(r) + 0.7152 * linearChannel(g) + 0.0722 * linearChannel(b);
}

/** Light colours (luminance above 0.55) get dark text, all others white text. */
export function usesDarkText(argb: number): boolean {
  return relativeLuminance(argb) > 0.55;
}

/** CSS colour of text drawn on the given colour: black at 87 % or white. */
export function textColorOn(argb: number): string {
  return usesDarkText(argb) ? "rgba(0, 0, 0, 0.87)" : "#ffffff";
}
