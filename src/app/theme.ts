/*
 * Builds the app's theme stylesheet as one text. A seed colour and a dark flag go through
 * schemeColors to give a hex colour per role, and the declaration functions write those colours as
 * CSS variables. The shell adds a palette of its own, with fixed light colours and dark ones taken
 * from the roles of its scheme. themeStylesheet puts the blocks under selectors whose specificity
 * decides which mode wins. The functions keep no state, so the same input gives the same text.
 */
import { Hct, hexFromArgb, MaterialDynamicColors, SchemeTonalSpot } from "@material/material-color-utilities";

// Colour schemes generated from seed colours the way Material 3 does (tonal-spot scheme),
// written out as CSS variables for Ionic and for our own styles.

const BASE_SEED = 0xff673ab7;
/**
 * Seeds are ARGB integers, so the leading ff is full opacity and the colour itself is #ffd400.
 */
const SHELL_SEED = 0xffffd400;

/**
 * The keys do double duty: each becomes a variable name, "on-primary" giving --md-on-primary, and
 * shellPalette refers to them for its dark colours. Renaming one changes the variable that
 * stylesheets must use.
 */
const roles = {
  primary: MaterialDynamicColors.primary,
  "on-primary": MaterialDynamicColors.onPrimary,
  "primary-container": MaterialDynamicColors.primaryContainer,
  "on-primary-container": MaterialDynamicColors.onPrimaryContainer,
  secondary: MaterialDynamicColors.secondary,
  "on-secondary": MaterialDynamicColors.onSecondary,
  "secondary-container": MaterialDynamicColors.secondaryContainer,
  "on-secondary-container": MaterialDynamicColors.onSecondaryContainer,
  tertiary: MaterialDynamicColors.tertiary,
  surface: MaterialDynamicColors.surface,
  "on-surface": MaterialDynamicColors.onSurface,
  "on-surface-variant": MaterialDynamicColors.onSurfaceVariant,
  "surface-container-low": MaterialDynamicColors.surfaceContainerLow,
  "surface-container": MaterialDynamicColors.surfaceContainer,
  "surface-container-high": MaterialDynamicColors.surfaceContainerHigh,
  "surface-container-highest": MaterialDynamicColors.surfaceContainerHighest,
  outline: MaterialDynamicColors.outline,
  "outline-variant": MaterialDynamicColors.outlineVariant,
  error: MaterialDynamicColors.error,
  "on-error": MaterialDynamicColors.onError,
} as const;

type SchemeRole = keyof typeof roles;

/** The scheme's colours as #rrggbb texts by role. */
function schemeColors(seed: number, dark: boolean): Record<SchemeRole, string> {
  // The last argument is the contrast level, where 0 is the standard contrast.
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  const out = {} as Record<SchemeRole, string>;
  // A dynamic colour has no value of its own. It is resolved against the scheme, which is why the
  // same table of roles serves both seeds and both modes.
  for (const [name, color] of Object.entries(roles))
    out[name as SchemeRole] = hexFromArgb(color.getArgb(scheme));
  return out;
}

/**
 * Gives bare declarations without a selector, so the caller decides where they apply. The Ionic
 * variables are derived from the same colours, which keeps Ionic components and our own styles in
 * step.
 */
function declarations(colors: Record<SchemeRole, string>): string {
  const own = Object.entries(colors).map(([role, hex]) => `--md-${role}: ${hex};`);
  // Reads the pairs of digits that start at positions 1, 3 and 5, after the "#": "#673ab7" becomes
  // "103, 58, 183". Ionic needs this bare triplet to build rgba() colours. The input must be a
  // six-digit hex text.
  const rgb = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(", ");
  // Shade and tint repeat the base colour, so Ionic's pressed and hovered states do not shift to
  // another tone. Ionic's secondary colour takes the container pair of roles, not the plain
  // secondary role.
  const ionic = [
    `--ion-color-primary: ${colors.primary};`,
    `--ion-color-primary-rgb: ${rgb(colors.primary)};`,
    `--ion-color-primary-contrast: ${colors["on-primary"]};`,
    `--ion-color-primary-contrast-rgb: ${rgb(colors["on-primary"])};`,
    `--ion-color-primary-shade: ${colors.primary};`,
    `--ion-color-primary-tint: ${colors.primary};`,
    `--ion-color-secondary: ${colors["secondary-container"]};`,
    `--ion-color-secondary-rgb: ${rgb(colors["secondary-container"])};`,
    `--ion-color-secondary-contrast: ${colors["on-secondary-container"]};`,
    `--ion-color-secondary-contrast-rgb: ${rgb(colors["on-secondary-container"])};`,
    `--ion-color-secondary-shade: ${colors["secondary-container"]};`,
    `--ion-color-secondary-tint: ${colors["secondary-container"]};`,
    `--ion-color-danger: ${colors.error};`,
    `--ion-color-danger-rgb: ${rgb(colors.error)};`,
    `--ion-color-danger-contrast: ${colors["on-error"]};`,
    `--ion-color-danger-contrast-rgb: ${rgb(colors["on-error"])};`,
    `--ion-text-color: ${colors["on-surface"]};`,
    `--ion-text-color-rgb: ${rgb(colors["on-surface"])};`,
    `--ion-item-background: transparent;`,
  ];
  return [...own, ...ionic].join("\n  ");
}

/**
 * The shell's own surfaces and texts: today's light colours exactly, and the dark scheme's role
 * that plays the same part. Pattern colours (cells, swatches, board lines) are not among them.
 */
const shellPalette: Record<string, readonly [light: string, dark: SchemeRole]> = {
  "page-background": ["#fff7d6", "surface"],
  "card-background": ["#ffffff", "surface-container"],
  "sheet-background": ["#ffffff", "surface-container-low"],
  "dialog-background": ["#fffbf0", "surface-container-high"],
  "soft-background": ["#fffbe6", "surface-container-high"],
  "tint-background": ["#fff3c4", "primary-container"],
  "chip-background": ["#fff1a8", "secondary-container"],
  "app-bar-background": ["#fff1a8", "surface-container-high"],
  "app-bar-color": ["#000000", "on-surface"],
  "tab-bar-background": ["#ffffff", "surface-container"],
  "tab-color": ["#4a4458", "on-surface-variant"],
  "tab-color-selected": ["#1d1b20", "on-surface"],
  "text-strong": ["#1f1b00", "on-surface"],
  "text-body": ["#3b3420", "on-surface"],
  "text-muted": ["#6b6244", "on-surface-variant"],
  "text-accent": ["#6b5200", "primary"],
  "text-on-tint": ["#4d3d00", "on-primary-container"],
  "work-background": ["#fffdf6", "surface"],
  "work-text": ["#3a3322", "on-surface"],
  "work-text-soft": ["#4e4630", "on-surface-variant"],
  "work-border": ["#e5dcc0", "outline-variant"],
  "notice-background": ["#fff3d6", "surface-container-highest"],
  "notice-text": ["#5b4a1c", "on-surface"],
  "notice-muted": ["#8a7a4c", "on-surface-variant"],
  ink: ["#2b2200", "on-surface"],
  "ink-border": ["rgba(43, 34, 0, 0.45)", "outline"],
  divider: ["#eadfb8", "outline-variant"],
  "control-border": ["#e0d9b8", "outline-variant"],
  "button-background": ["#f4efe0", "surface-container-highest"],
  "raised-background": ["#fffdf4", "surface-container-high"],
  "raised-border": ["#e6d9a8", "outline-variant"],
  "control-background": ["#fffdf5", "surface-container-high"],
};

/** The shell's surfaces and texts, on the root so that layers outside the shell (toasts) have them too. */
function shellPaletteDeclarations(dark: boolean): string {
  // The scheme matters only in dark mode; in light mode the fixed texts are written. For example,
  // page-background gives "--page-background: #fff7d6;" when light and the scheme's surface colour
  // when dark.
  const scheme = schemeColors(SHELL_SEED, dark);
  return Object.entries(shellPalette)
    .map(([name, [light, role]]) => `--${name}: ${dark ? scheme[role] : light};`)
    .join("\n  ");
}

function shellDeclarations(dark: boolean): string {
  const scheme = schemeColors(SHELL_SEED, dark);
  // The order counts: declarations already sets --ion-text-color, and the later line in the same
  // rule overrides it, so light shell text is pure black and not the scheme's on-surface colour.
  return [
    declarations(scheme),
    `--ion-background-color: ${dark ? scheme.surface : shellPalette["page-background"]![0]};`,
    `--ion-text-color: ${dark ? scheme["on-surface"] : "#000000"};`,
    "color: var(--md-on-surface);",
    `color-scheme: ${dark ? "dark" : "light"};`,
  ].join("\n  ");
}

/**
 * The stylesheet text of the themes: the base theme (purple seed) on the whole app, following
 * the system's light or dark mode unless the root says `data-theme="dark"`, and the shell's own
 * yellow theme on `.shell-theme`, light unless the root says dark.
 */
export function themeStylesheet(): string {
  // The background is added here because declarations leaves --ion-background-color out; the shell
  // sets a different one for itself.
  const base = (dark: boolean) =>
    `${declarations(schemeColors(BASE_SEED, dark))}\n  --ion-background-color: ${schemeColors(BASE_SEED, dark).surface};`;
  // The attribute selector is more specific than the plain :root inside the media query, so
  // data-theme="dark" gives dark colours whatever the system prefers. The media query holds only
  // the base theme: when just the system is dark, the shell palette and .shell-theme stay light.
  // The shell palette therefore has to be repeated under the attribute rule, and a variable added
  // to one mode needs its counterpart in the other.
  return `:root {
  ${base(false)}
  ${shellPaletteDeclarations(false)}
}
@media (prefers-color-scheme: dark) {
  :root {
  ${base(true)}
  }
}
:root[data-theme="dark"] {
  ${base(true)}
  ${shellPaletteDeclarations(true)}
}
.shell-theme {
  ${shellDeclarations(false)}
}
:root[data-theme="dark"] .shell-theme {
  ${shellDeclarations(true)}
}`;
}
