/*
 * Adapts the preferences plug-in to the string store that `TypedPreferences` works on; a missing
 * key reads as null.
 */
import { Preferences, type PreferencesPlugin } from "@capacitor/preferences";
import { type StringStore, TypedPreferences } from "../typedPreferences";

function capacitorPreferencesStore(plugin: PreferencesPlugin = Preferences): StringStore {
  return {
    async get(key) {
      return (await plugin.get({ key })).value;
    },
    async set(key, value) {
      await plugin.set({ key, value });
    },
    async remove(key) {
      await plugin.remove({ key });
    },
  };
}

export function createCapacitorPreferences(plugin?: PreferencesPlugin): TypedPreferences {
  // An omitted plug-in arrives as undefined, which selects the default `Preferences`.
  return new TypedPreferences(capacitorPreferencesStore(plugin));
}
