// Ionic's <ion-segment> and <ion-segment-button> for React, bound in a module of its own with the same
// events as `@ionic/react`: that package is one module, so whatever any page takes from it comes with
// the first screen.
import {
  defineCustomElement as defineIonSegment,
  IonSegment as IonSegmentElement,
} from "@ionic/core/components/ion-segment.js";
import {
  defineCustomElement as defineIonSegmentButton,
  IonSegmentButton as IonSegmentButtonElement,
} from "@ionic/core/components/ion-segment-button.js";
import type {
  IonSegment as IonSegmentBinding,
  IonSegmentButton as IonSegmentButtonBinding,
} from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

export const IonSegment: typeof IonSegmentBinding = createComponent({
  tagName: "ion-segment",
  elementClass: IonSegmentElement,
  react: React,
  events: { onIonChange: "ionChange" },
  defineCustomElement: defineIonSegment,
});

export const IonSegmentButton: typeof IonSegmentButtonBinding = createComponent({
  tagName: "ion-segment-button",
  elementClass: IonSegmentButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineIonSegmentButton,
});
