import { useAtomValue } from "jotai";
import { useEffect } from "react";
import { setToastHostReady, toastAtom } from "../ui/toast";

/** The toast layer above every page and modal; it never takes touches. */
export function ToastHost() {
  const toast = useAtomValue(toastAtom);
  useEffect(() => {
    setToastHostReady(true);
    return () => setToastHostReady(false);
  }, []);
  return (
    <div className="toast-layer" aria-live="polite">
      {toast && (
        <div key={toast.id} className="toast-card" role="status">
          {toast.text}
        </div>
      )}
    </div>
  );
}
