/*
 * Draws the toolbar for acting on several selected works and passes each action on to the project
 * store or the batch flows. The parent owns the selection: the bar reads it from its props and
 * hands back a replacement set or a notice that works were deleted or the mode was left. Actions
 * receive the full `selected` set, while the count and button states come from `summary`.
 */
import { IonButton } from "@ionic/react";
import type { ProjectStatus } from "../../domain/projects/beadProject";
import { setStatusForProjects } from "../../domain/projects/projectStore";
import type { AppStore } from "../../lib/store";
import { showToast } from "../../ui/toast";
import { askAndEditTags, confirmAndDeleteWorks } from "./batchFlows";
import { toggleSelectAll } from "./worksView";

/**
 * Typed as a `Record`, so adding a project status fails to compile until it has a message here.
 */
const STATUS_DONE: Record<ProjectStatus, string> = {
  draft: "已批量设为草稿",
  completed: "已批量设为已完成",
};

/** The bar of the batch mode: count, select-all, the four batch actions and the exit. */
export function BatchBar(props: {
  store: AppStore;
  selected: ReadonlySet<string>;
  visibleIds: ReadonlySet<string>;
  summary: { count: number; allVisibleSelected: boolean };
  isMounted(): boolean;
  /**
   * Receives the complete next selection, not a change to the current one.
   */
  setSelected(next: ReadonlySet<string>): void;
  onDeleted(): void;
  onExit(): void;
}) {
  const { store, selected, summary } = props;
  // Disables the four batch actions; select-all and exit stay available.
  const none = summary.count === 0;
  const setStatus = (status: ProjectStatus) => {
    setStatusForProjects(store, selected, status);
    showToast(STATUS_DONE[status]);
  };
  return (
    <div className="card works-batch-bar">
      <div className="works-batch-head">
        <span className="works-batch-count">已选 {summary.count} 项</span>
        <IonButton
          fill="clear"
          size="small"
          onClick={() => props.setSelected(toggleSelectAll(props.visibleIds, selected))}
        >
          {summary.allVisibleSelected ? "取消全选" : "全选当前"}
        </IonButton>
        <IonButton fill="clear" size="small" onClick={props.onExit}>
          退出批量
        </IonButton>
      </div>
      <div className="works-batch-actions">
        <IonButton
          size="small"
          color="danger"
          fill="outline"
          disabled={none}
          onClick={async () => {
            // Taken before the wait, so the message reports the size of the set that was handed
            // over for deletion.
            const count = selected.size;
            const deleted = await confirmAndDeleteWorks(store, selected);
            // A falsy result leaves the selection as it is and shows no message; the same goes for
            // a page that went away during the wait.
            if (!deleted || !props.isMounted()) return;
            props.onDeleted();
            showToast(`已删除 ${count} 个作品`);
          }}
        >
          批量删除
        </IonButton>
        <IonButton size="small" fill="outline" disabled={none} onClick={() => setStatus("draft")}>
          设为草稿
        </IonButton>
        <IonButton size="small" fill="outline" disabled={none} onClick={() => setStatus("completed")}>
          设为已完成
        </IonButton>
        <IonButton
          size="small"
          fill="outline"
          disabled={none}
          onClick={() => void askAndEditTags(store, selected, props.isMounted)}
        >
          批量标签
        </IonButton>
      </div>
    </div>
  );
}
