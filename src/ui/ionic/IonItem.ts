// Ionic's <ion-item> and <ion-note> for React, bound in a module of its own like those of
// `@ionic/react` (without its router links, which this app has no router for): that package is one
// module, so whatever any page takes from it comes with the first screen.
import {
  defineCustomElement as defineIonItem,
  IonItem as IonItemElement,
} from "@ionic/core/components/ion-item.js";
import {
  defineCustomElement as defineIonNote,
  IonNote as IonNoteElement,
} from "@ionic/core/components/ion-note.js";
import type { IonNote as IonNoteBinding } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

export const IonItem = createComponent({
  tagName: "ion-item",
  elementClass: IonItemElement,
  react: React,
  events: {},
  defineCustomElement: defineIonItem,
});

export const IonNote: typeof IonNoteBinding = createComponent({
  tagName: "ion-note",
  elementClass: IonNoteElement,
  react: React,
  events: {},
  defineCustomElement: defineIonNote,
});
