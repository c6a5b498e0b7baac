/*
 * Turns two seed colours into the text of one stylesheet. A seed and a light or dark choice make a
 * scheme, the scheme becomes a table of hex colours by role, and the table becomes a block of CSS
 * variables. Nothing here touches the page or keeps state between calls, so the result can be
 * written to a file ahead of time and compared with it later.
 */
import { Hct, hexFromArgb, MaterialDynamicColors, SchemeTonalSpot } from "@material/material-color-utilities";

// Colour schemes generated from seed colours the way Material 3 does (tonal-spot scheme),
// written out as CSS variables for Ionic and for our own styles.

const BASE_SEED = 0xff673ab7;
/**
 * Seeds are ARGB numbers: the leading ff is full opacity and the rest is the colour #ffd400.
 */
const SHELL_SEED = 0xffffd400;

/**
 * The keys become variable names, so on-primary ends up as --md-on-primary, and their order is the
 * order of the output. Renaming a key breaks the styles that read its variable.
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
  "surface-container": MaterialDynamicColors.surfaceContainer,
  "surface-container-high": MaterialDynamicColors.surfaceContainerHigh,
  outline: MaterialDynamicColors.outline,
  "outline-variant": MaterialDynamicColors.outlineVariant,
  error: MaterialDynamicColors.error,
  "on-error": MaterialDynamicColors.onError,
} as const;

type SchemeRole = keyof typeof roles;

/** The scheme's colours as #rrggbb texts by role. */
function schemeColors(seed: number, dark: boolean): Record<SchemeRole, string> {
  // The last argument is the contrast level; 0 is the standard one.
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  // The cast holds once the loop is done, because the loop runs over the same table that defines
  // the role type.
  const out = {} as Record<SchemeRole, string>;
  for (const [name, color] of Object.entries(roles))
    out[name as SchemeRole] = hexFromArgb(color.getArgb(scheme));
  return out;
}

function declarations(colors: Record<SchemeRole, string>): string {
  const own = Object.entries(colors).map(([role, hex]) => `--md-${role}: ${hex};`);
  // Takes the two-digit pairs after the # sign: #ffd400 becomes 255, 212, 0. Ionic puts such lists
  // inside rgba() to add transparency.
  const rgb = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(", ");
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
  // The separator indents every line but the first, which the template below indents. Changing
  // this spacing changes the text compared with the shipped file.
  return [...own, ...ionic].join("\n  ");
}

/**
 * The stylesheet text of both themes: the base theme (purple seed, following the system's
 * light or dark mode) on the whole app, and the shell's own light yellow theme on `.shell-theme`.
 */
export function themeStylesheet(): string {
  // The shell has no dark variant. Its fixed text colour follows the generated declarations in the
  // same rule, so the later value wins.
  const shell = schemeColors(SHELL_SEED, false);
  return `:root {
  ${declarations(schemeColors(BASE_SEED, false))}
  --ion-background-color: ${schemeColors(BASE_SEED, false).surface};
}
@media (prefers-color-scheme: dark) {
  :root {
  ${declarations(schemeColors(BASE_SEED, true))}
  --ion-background-color: ${schemeColors(BASE_SEED, true).surface};
  }
}
.shell-theme {
  ${declarations(shell)}
  --ion-background-color: #fff7d6;
  --ion-text-color: #000000;
  --page-background: #fff7d6;
  --card-background: #ffffff;
  --app-bar-background: #fff1a8;
  color: var(--md-on-surface);
  color-scheme: light;
}`;
}
