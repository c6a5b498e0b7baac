// Ionic's action sheet shown through its controller, with the element defined here: what
// `@ionic/react`'s hook for it takes along would otherwise come with the first screen.
import { type ActionSheetOptions, actionSheetController } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-action-sheet.js";

/** Shows an action sheet; resolves once it is gone again, whichever way it was closed. */
export async function presentActionSheet(options: ActionSheetOptions): Promise<void> {
  defineCustomElement();
  const sheet = await actionSheetController.create(options);
  await sheet.present();
  await sheet.onDidDismiss();
}
