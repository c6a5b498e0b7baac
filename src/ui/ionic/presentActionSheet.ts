// Ionic's action sheet shown through its controller, with the element defined here: what
// `@ionic/react`'s hook for it takes along would otherwise come with the first screen.
import { type ActionSheetOptions, actionSheetController } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-action-sheet.js";

/**
 * Shows an action sheet in the shell's look (light or dark as the app is, whatever the system's
 * mode); resolves once it is gone again, whichever way it was closed.
 */
export async function presentActionSheet(options: ActionSheetOptions): Promise<void> {
  defineCustomElement();
  const own = options.cssClass ?? [];
  const cssClass = ["shell-theme", ...(typeof own === "string" ? [own] : own)];
  const sheet = await actionSheetController.create({ ...options, cssClass });
  await sheet.present();
  await sheet.onDidDismiss();
}
