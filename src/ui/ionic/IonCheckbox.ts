// Ionic's <ion-checkbox> for React, bound in a module of its own with the same events as
// `@ionic/react`: that package is one module, so whatever any page takes from it comes with the first
// screen.
import {
  defineCustomElement as defineIonCheckbox,
  IonCheckbox as IonCheckboxElement,
} from "@ionic/core/components/ion-checkbox.js";
import type { IonCheckbox as IonCheckboxBinding } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

export const IonCheckbox: typeof IonCheckboxBinding = createComponent({
  tagName: "ion-checkbox",
  elementClass: IonCheckboxElement,
  react: React,
  events: { onIonChange: "ionChange", onIonFocus: "ionFocus", onIonBlur: "ionBlur" },
  defineCustomElement: defineIonCheckbox,
});
