import { useEffect, useSyncExternalStore } from "react";
import { IonProgressBar } from "../ionic/IonProgressBar";
import { openDialog } from "../navigation/navigator";
import "./progressDialog.css";

/** What a long task tells its progress dialog. */
export interface ProgressHandle {
  /** The part done, 0…1. Until the first call the bar runs without an amount. */
  update(done: number): void;
  /** Closes the dialog. */
  finish(): void;
}

const FINISHED = -2;
const UNKNOWN = -1;

function ProgressView(props: {
  title: string;
  subscribe: (listener: () => void) => () => void;
  state: () => number;
  close: () => void;
}) {
  const state = useSyncExternalStore(props.subscribe, props.state);
  const { close } = props;
  useEffect(() => {
    if (state === FINISHED) close();
  }, [state, close]);
  const known = state >= 0;
  return (
    <div className="progress-dialog" role="status">
      <div className="progress-dialog-title">{props.title}</div>
      {known ? <IonProgressBar value={state} /> : <IonProgressBar type="indeterminate" />}
      {known && <div className="progress-dialog-percent">{Math.floor(state * 100)}%</div>}
    </div>
  );
}

/** A dialog that cannot be dismissed, showing a task's progress until the task finishes it. */
export function openProgressDialog(title: string): ProgressHandle {
  let state = UNKNOWN;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  const set = (next: number) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };
  void openDialog<void>(
    ({ close }) => (
      <ProgressView title={title} subscribe={subscribe} state={() => state} close={() => close()} />
    ),
    { dismissible: false },
  );
  return {
    update: (done) => set(Math.min(1, Math.max(0, done))),
    finish: () => set(FINISHED),
  };
}
