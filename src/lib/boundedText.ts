/**
 * Text from outside (a server's reply) cut to at most `maxChars` characters before it is shown,
 * whole code points only, with "…" when something was cut: a reply can hold megabytes where a
 * line or a toast expects a few words.
 */
export function boundedText(text: string, maxChars: number): string {
  let end = 0;
  for (let chars = 0; chars < maxChars; chars++) {
    if (end >= text.length) return text;
    end += (text.codePointAt(end) ?? 0) > 0xffff ? 2 : 1;
  }
  return end >= text.length ? text : `${text.slice(0, end)}…`;
}
