import { platform } from "../../platform";
import { revokePrivacy } from "../host/hostServices";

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

/** "同意": the consent holds for good from now on. */
export async function storePrivacyAgreed(): Promise<void> {
  await platform().preferences.setBool(PRIVACY_AGREED_KEY, true);
}

/** How a withdrawal went; either way the flag is gone. */
export type WithdrawalOutcome = "withdrawn" | "hostNotTold";

/**
 * Withdraws the consent: the flag goes first, so the consent dialog returns at the next start
 * even when telling the host then fails ("hostNotTold", logged). Rejects only when the flag
 * itself could not be removed, so the consent still holds. Nothing else stored is touched.
 */
export async function withdrawPrivacyConsent(): Promise<WithdrawalOutcome> {
  await platform().preferences.remove(PRIVACY_AGREED_KEY);
  try {
    await revokePrivacy();
    return "withdrawn";
  } catch (error) {
    platform().log.write(`revokePrivacy failed: ${String(error)}`);
    return "hostNotTold";
  }
}
