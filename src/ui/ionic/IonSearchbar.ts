// Ionic's <ion-searchbar> for React, bound in a module of its own with the same events as
// `@ionic/react`: that package is one module, so whatever any page takes from it comes with the first
// screen.
import {
  defineCustomElement as defineIonSearchbar,
  IonSearchbar as IonSearchbarElement,
} from "@ionic/core/components/ion-searchbar.js";
import type { IonSearchbar as IonSearchbarBinding } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

export const IonSearchbar: typeof IonSearchbarBinding = createComponent({
  tagName: "ion-searchbar",
  elementClass: IonSearchbarElement,
  react: React,
  events: {
    onIonInput: "ionInput",
    onIonChange: "ionChange",
    onIonCancel: "ionCancel",
    onIonClear: "ionClear",
    onIonBlur: "ionBlur",
    onIonFocus: "ionFocus",
  },
  defineCustomElement: defineIonSearchbar,
});
