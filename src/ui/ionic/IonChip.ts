// Ionic's <ion-chip> for React, bound in a module of its own with the same events as `@ionic/react`:
// that package is one module, so whatever any page takes from it comes with the first screen.
import {
  defineCustomElement as defineIonChip,
  IonChip as IonChipElement,
} from "@ionic/core/components/ion-chip.js";
import type { IonChip as IonChipBinding } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

export const IonChip: typeof IonChipBinding = createComponent({
  tagName: "ion-chip",
  elementClass: IonChipElement,
  react: React,
  events: {},
  defineCustomElement: defineIonChip,
});
