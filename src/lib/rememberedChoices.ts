import { platform } from "../platform";
import { createSerialQueue } from "./serialQueue";

type ChoiceValue = string | boolean | number;

/** A few user choices kept as one JSON object under one preference key. */
export interface RememberedChoices<T extends Record<string, ChoiceValue>> {
  /** The stored choices; a field that is missing, of another type or not allowed is its default. */
  read(): Promise<T>;
  /** Stores the choices; writes run in order, so the last one handed in is what stays. */
  write(choices: T): Promise<void>;
}

/**
 * Choices under `key` with their defaults; `allowed` lists the accepted values of a field (texts,
 * or numbers such as the steps of a setting); a number must be finite.
 * Stored text that is not a JSON object is kept under `<key>.unreadable` before the first write
 * replaces it. Neither method rejects: a failed read gives the defaults, a failed write is dropped.
 */
export function rememberedChoices<T extends Record<string, ChoiceValue>>(
  key: string,
  defaults: T,
  allowed: { readonly [K in keyof T]?: readonly T[K][] } = {},
): RememberedChoices<T> {
  const queue = createSerialQueue();
  let unreadable: string | null = null;

  function pick(stored: Record<string, unknown>): T {
    const choices: Record<string, ChoiceValue> = { ...defaults };
    for (const field of Object.keys(defaults)) {
      const value = stored[field];
      const accepted = allowed[field] as readonly ChoiceValue[] | undefined;
      const finite = typeof value !== "number" || Number.isFinite(value);
      if (
        typeof value === typeof defaults[field] &&
        finite &&
        (!accepted || accepted.includes(value as ChoiceValue))
      ) {
        choices[field] = value as ChoiceValue;
      }
    }
    return choices as T;
  }

  return {
    async read() {
      let text: string | null;
      try {
        text = await platform().preferences.getString(key);
      } catch {
        return { ...defaults };
      }
      if (text === null) return { ...defaults };
      try {
        const stored: unknown = JSON.parse(text);
        if (typeof stored === "object" && stored !== null && !Array.isArray(stored)) {
          return pick(stored as Record<string, unknown>);
        }
      } catch {
        // not JSON: kept aside below
      }
      unreadable = text;
      return { ...defaults };
    },
    write(choices) {
      return queue
        .run(async () => {
          const prefs = platform().preferences;
          if (unreadable !== null) {
            await prefs.setString(`${key}.unreadable`, unreadable);
            unreadable = null;
          }
          await prefs.setString(key, JSON.stringify(choices));
        })
        .catch(() => undefined);
    },
  };
}
