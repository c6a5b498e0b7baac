import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import { appUpdateAtom, takeUpdate, UPDATE_LATER, UPDATE_NOTICE, UPDATE_SAVING } from "./appUpdate";
import "./updateNotice.css";

/**
 * A bar above the tab bar while a new version of the app waits: a tap takes it; "×" puts it off
 * (the browser takes it by itself once every page of the app is closed).
 */
export function UpdateNotice() {
  const store = useStore();
  const state = useAtomValue(appUpdateAtom);
  const [putOff, setPutOff] = useState(false);
  if (state === "none" || (putOff && state === "waiting")) return null;
  const taking = state === "taking";
  return (
    <div className="update-notice">
      <button
        type="button"
        className="update-notice-take"
        disabled={taking}
        onClick={() => void takeUpdate(store)}
      >
        {taking ? UPDATE_SAVING : UPDATE_NOTICE}
      </button>
      {!taking && (
        <button
          type="button"
          className="update-notice-later"
          aria-label={UPDATE_LATER}
          onClick={() => setPutOff(true)}
        >
          ×
        </button>
      )}
    </div>
  );
}
