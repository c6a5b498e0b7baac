import { IonSpinner } from "@ionic/react";
import "./loading.css";

/** What a page or a section shows while its code or data is on the way. */
export function PageLoading(props: { readonly label?: string; readonly compact?: boolean }) {
  return (
    <div className={props.compact ? "page-loading page-loading-compact" : "page-loading"}>
      <IonSpinner name="crescent" aria-label={props.label ?? "加载中"} />
    </div>
  );
}
