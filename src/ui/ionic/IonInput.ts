// Ionic's <ion-input> for React, bound in a module of its own with the same events as `@ionic/react`:
// that package is one module, so whatever any page takes from it comes with the first screen.
import {
  defineCustomElement as defineIonInput,
  IonInput as IonInputElement,
} from "@ionic/core/components/ion-input.js";
import type { IonInput as IonInputBinding } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

export const IonInput: typeof IonInputBinding = createComponent({
  tagName: "ion-input",
  elementClass: IonInputElement,
  react: React,
  events: { onIonInput: "ionInput", onIonChange: "ionChange", onIonBlur: "ionBlur", onIonFocus: "ionFocus" },
  defineCustomElement: defineIonInput,
});
