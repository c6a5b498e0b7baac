import { platform } from "../platform";

/** Where the first copy of a preference's unreadable text is kept; later ones take `.1`, `.2`, … */
export const unreadableKey = (key: string) => `${key}.unreadable`;

/**
 * Keeps a preference's text that could not be read under a key of its own before anything
 * writes over it: `<key>.unreadable`, or the first free `<key>.unreadable.N`, so a second
 * unreadable value never replaces the copy of the first. Text already kept is not kept twice.
 * Rejects when storage refuses the copy (then nothing may overwrite the original).
 */
export async function keepPreferenceAside(key: string, original: string): Promise<void> {
  const prefs = platform().preferences;
  const base = unreadableKey(key);
  for (let n = 0; ; n++) {
    const copyKey = n === 0 ? base : `${base}.${n}`;
    if ((await prefs.getRaw(copyKey)) === null) {
      await prefs.setString(copyKey, original);
      return;
    }
    if ((await prefs.getString(copyKey)) === original) return;
  }
}
