// Ionic's <ion-textarea> for React, bound in a module of its own with the same events as
// `@ionic/react`: that package is one module, so whatever any page takes from it comes with the first
// screen.
import {
  defineCustomElement as defineIonTextarea,
  IonTextarea as IonTextareaElement,
} from "@ionic/core/components/ion-textarea.js";
import type { IonTextarea as IonTextareaBinding } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

export const IonTextarea: typeof IonTextareaBinding = createComponent({
  tagName: "ion-textarea",
  elementClass: IonTextareaElement,
  react: React,
  events: { onIonChange: "ionChange", onIonInput: "ionInput", onIonBlur: "ionBlur", onIonFocus: "ionFocus" },
  defineCustomElement: defineIonTextarea,
});
