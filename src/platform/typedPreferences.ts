import type { Preferences } from "./types";

/** A store of plain strings by key: the browser's localStorage or the phone's preferences. */
export interface StringStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Each value is kept with its type, so a text, a boolean and a list of texts under the same
// key are told apart: asking for the wrong type answers null, as the phone's store does.
type Stored = { s: string } | { b: boolean } | { l: string[] };

function parse(raw: string | null): Stored | null {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === "object" && value !== null ? (value as Stored) : null;
  } catch {
    return null; // unreadable entries read as absent
  }
}

/** Typed preferences on top of a string store. */
export class TypedPreferences implements Preferences {
  constructor(private readonly store: StringStore) {}

  private async read(key: string): Promise<Stored | null> {
    return parse(await this.store.get(key));
  }

  async getString(key: string): Promise<string | null> {
    const v = await this.read(key);
    return v && "s" in v && typeof v.s === "string" ? v.s : null;
  }
  async setString(key: string, value: string): Promise<void> {
    await this.store.set(key, JSON.stringify({ s: value }));
  }
  async getBool(key: string): Promise<boolean | null> {
    const v = await this.read(key);
    return v && "b" in v && typeof v.b === "boolean" ? v.b : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    await this.store.set(key, JSON.stringify({ b: value }));
  }
  async getStringList(key: string): Promise<string[] | null> {
    const v = await this.read(key);
    return v && "l" in v && Array.isArray(v.l) && v.l.every((item) => typeof item === "string") ? v.l : null;
  }
  async setStringList(key: string, value: readonly string[]): Promise<void> {
    await this.store.set(key, JSON.stringify({ l: [...value] }));
  }
  async remove(key: string): Promise<void> {
    await this.store.remove(key);
  }
  async getRaw(key: string): Promise<string | null> {
    return this.store.get(key);
  }
}
