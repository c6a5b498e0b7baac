import { atom } from "jotai";
import { keepPreferenceAside } from "../../lib/keepAside";
import type { AppStore } from "../../lib/store";
import { platform } from "../../platform";

// The app's light or dark look: chosen in the settings, stored under one preference key, read
// before the first frame and shown as `data-theme` on the document root (the stylesheet keys
// the shell's dark colours on it). Pattern colours never depend on it.

export const APP_THEME_KEY = "app_theme_v1";

export const APP_THEMES = ["system", "light", "dark"] as const;
export type AppTheme = (typeof APP_THEMES)[number];

/** Light unless the user chose otherwise, so the app looks as it always has. */
export const DEFAULT_APP_THEME: AppTheme = "light";

const isAppTheme = (value: unknown): value is AppTheme => APP_THEMES.includes(value as AppTheme);

/** The look the user chose (or the default); what the settings row shows. */
export const appThemeAtom = atom<AppTheme>(DEFAULT_APP_THEME);
appThemeAtom.debugLabel = "appTheme";

/** The stored choice; a value this version cannot read is kept aside and reads as the default. */
export async function readAppTheme(): Promise<AppTheme> {
  const preferences = platform().preferences;
  try {
    const raw = await preferences.getRaw(APP_THEME_KEY);
    if (raw === null) return DEFAULT_APP_THEME;
    const stored = await preferences.getString(APP_THEME_KEY);
    if (isAppTheme(stored)) return stored;
    await keepPreferenceAside(APP_THEME_KEY, raw);
  } catch {
    // storage that cannot be read leaves the default look; the start goes on
  }
  return DEFAULT_APP_THEME;
}

/** Whether the choice paints dark, given whether the system is in dark mode. */
export const isDark = (theme: AppTheme, systemDark: boolean): boolean =>
  theme === "dark" || (theme === "system" && systemDark);

const SYSTEM_DARK = "(prefers-color-scheme: dark)";
let stopFollowing: (() => void) | null = null;

function paint(root: HTMLElement, dark: boolean): void {
  root.dataset.theme = dark ? "dark" : "light";
  // Ionic's own components take their dark palette from this class.
  root.classList.toggle("ion-palette-dark", dark);
  // The browser's bar above the page takes the app bar's colour of the look.
  const bar = getComputedStyle(root).getPropertyValue("--app-bar-background").trim();
  if (bar) root.ownerDocument.querySelector('meta[name="theme-color"]')?.setAttribute("content", bar);
}

/** Shows the look on the document root; "system" keeps following the system's mode as it changes. */
export function applyAppTheme(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  stopFollowing?.();
  stopFollowing = null;
  const query = typeof matchMedia === "function" ? matchMedia(SYSTEM_DARK) : null;
  paint(root, isDark(theme, query?.matches ?? false));
  if (theme !== "system" || !query) return;
  const follow = (event: MediaQueryListEvent) => paint(root, event.matches);
  query.addEventListener("change", follow);
  stopFollowing = () => query.removeEventListener("change", follow);
}

/**
 * Reads the stored look and shows it; run before the first frame, so no light frame flashes,
 * and after the theme stylesheet is in the document.
 */
export async function startAppTheme(store: AppStore): Promise<void> {
  const theme = await readAppTheme();
  store.set(appThemeAtom, theme);
  applyAppTheme(theme);
}

/**
 * Shows the look at once and remembers it. Resolves false when it could not be remembered
 * (the look still holds until the app closes).
 */
export async function chooseAppTheme(store: AppStore, theme: AppTheme): Promise<boolean> {
  store.set(appThemeAtom, theme);
  applyAppTheme(theme);
  try {
    await platform().preferences.setString(APP_THEME_KEY, theme);
    return true;
  } catch {
    return false;
  }
}
