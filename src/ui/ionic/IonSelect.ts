// Ionic's <ion-select> and <ion-select-option> for React, bound in a module of its own with the same
// events as `@ionic/react`: that package is one module, so whatever any page takes from it comes with
// the first screen.
import {
  defineCustomElement as defineIonSelect,
  IonSelect as IonSelectElement,
} from "@ionic/core/components/ion-select.js";
import {
  defineCustomElement as defineIonSelectOption,
  IonSelectOption as IonSelectOptionElement,
} from "@ionic/core/components/ion-select-option.js";
import type { IonSelect as IonSelectBinding, IonSelectOption as IonSelectOptionBinding } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

export const IonSelect: typeof IonSelectBinding = createComponent({
  tagName: "ion-select",
  elementClass: IonSelectElement,
  react: React,
  events: {
    onIonChange: "ionChange",
    onIonCancel: "ionCancel",
    onIonDismiss: "ionDismiss",
    onIonFocus: "ionFocus",
    onIonBlur: "ionBlur",
  },
  defineCustomElement: defineIonSelect,
});

export const IonSelectOption: typeof IonSelectOptionBinding = createComponent({
  tagName: "ion-select-option",
  elementClass: IonSelectOptionElement,
  react: React,
  events: {},
  defineCustomElement: defineIonSelectOption,
});
