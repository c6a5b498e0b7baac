import { platform } from "../../platform";

/** Preference key of the user's privacy consent (boolean; absent means not agreed). */
export const PRIVACY_AGREED_KEY = "privacy_agreed";

/** True only when the user has agreed; an absent or unreadable entry is no consent. */
export async function readPrivacyAgreed(): Promise<boolean> {
  try {
    return (await platform().preferences.getBool(PRIVACY_AGREED_KEY)) === true;
  } catch {
    return false;
  }
}
