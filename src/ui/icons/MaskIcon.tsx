import "./maskIcon.css";

// Icons of the ionicons set drawn as a CSS mask in the text colour: a list of hundreds of cards
// stays cheap to draw, where an icon component per card costs a component of its own each.

// The set's outline icons leave fill and stroke width to the icon component's stylesheet; a
// mask image has none, so the same rules go into the picture itself.
const OUTLINE_RULES = "<style>.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>";

const masks = new Map<string, string>();

function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const picture = icon.replace(
      "class='ionicon'>",
      `class='ionicon' fill='black' stroke='black'>${OUTLINE_RULES}`,
    );
    mask = `url("${picture}") center / contain no-repeat`;
    masks.set(icon, mask);
  }
  return mask;
}

/** One ionicons icon (its data address) in the current text colour; `title` is its tooltip. */
export function MaskIcon({ icon, title }: { icon: string; title?: string }) {
  const mask = maskOf(icon);
  return <span className="mask-icon" title={title} aria-hidden="true" style={{ mask, WebkitMask: mask }} />;
}
