/*
 * Runs the works library tab. The project list from the store is sorted, then narrowed by filter,
 * favorites and tag to the visible works, and these feed the virtual list, the batch bar and the
 * empty panel. Filter, batch mode and selection are local state, while works and favorites live in
 * the shared store, so an action writes there and the page redraws from its atoms. Actions that
 * wait for a dialog or for storage check isMounted before they show a toast.
 */
import { IonButton } from "@ionic/react";
import { useAtomValue, useStore } from "jotai";
import { useEffect, useMemo, useRef, useState } from "react";
import type { BeadProject } from "../../domain/projects/beadProject";
import { loadFavoriteProjectIds, toggleFavoriteProject } from "../../domain/projects/favorites";
import { favoriteProjectIdsAtom } from "../../domain/projects/projectAtoms";
import {
  duplicateProject,
  projectListAtom,
  renameProject,
  setProjectCategoryTags,
} from "../../domain/projects/projectStore";
import { categoryTagInputFor } from "../../ui/categoryTags/categoryTagInput";
import { openCategoryTagSheet } from "../../ui/categoryTags/categoryTagSheet";
import { showRenameDialog } from "../../ui/dialogs/renameDialog";
import { IonSearchbar } from "../../ui/ionic/IonSearchbar";
import { featureLinks } from "../../ui/navigation/featureLinks";
import { worksFavoritesOnlyAtom } from "../../ui/navigation/shellAtoms";
import { SnackBar, TAB_BAR_ID, useSnackBar } from "../../ui/snackBar/SnackBar";
import { showToast } from "../../ui/toast";
import { useIsMounted } from "../../ui/useIsMounted";
import { VirtualList } from "../../ui/virtual/VirtualList";
import { BatchBar } from "./BatchBar";
import { ProjectCard, type ProjectCardActions } from "./ProjectCard";
import { FilterChips } from "./WorksFilterChips";
import { deletedText, deleteProjectForUndo, UNDO_DELETE, undoDelete } from "./worksActions";
import {
  clearedFilter,
  type EmptyReason,
  effectiveTag,
  emptyReason,
  selectionSummary,
  sortedProjects,
  tagFilterList,
  toggleSelected,
  visibleProjects,
  type WorksFilter,
} from "./worksView";
import "./worksLibrary.css";

/**
 * Keys rows by work and not by position, so a card stays tied to its work when sorting or
 * filtering moves it.
 */
const projectId = (project: BeadProject) => project.id;
/** A card's usual height and the space between cards, in design pixels. */
const CARD_HEIGHT = 260;
const CARD_GAP = 16;

/**
 * The Record type demands a panel for every EmptyReason, so the lookup below needs no fallback.
 */
const EMPTY_PANELS: Record<EmptyReason, { title: string; text: string }> = {
  noFavorites: { title: "还没有收藏作品", text: "先在模板或作品上点爱心，收藏后会显示在这里。" },
  noWorks: { title: "作品库还是空的", text: "从首页新建，或者先去模板页选一个模板。" },
  noMatch: { title: "没有符合条件的作品", text: "换个关键词或筛选条件试试。" },
};
export const CLEAR_FILTERS = "清除筛选";

/** The works library tab: search, filters, single-work actions and the batch mode. */
export function WorksLibraryPage() {
  const store = useStore();
  const projects = useAtomValue(projectListAtom);
  const favoritesRequest = useAtomValue(worksFavoritesOnlyAtom);
  const [filter, setFilter] = useState<WorksFilter>({
    search: "",
    status: null,
    tag: null,
    favoritesOnly: false,
  });
  const [batchMode, setBatchMode] = useState(false);
  // Changing the filter does not touch this set, so it can hold ids of works that are currently
  // hidden. That is why the batch bar gets the visible ids separately.
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const favoriteIds = useAtomValue(favoriteProjectIdsAtom);

  // Messages that arrive after a wait are shown only while the page is still there.
  const isMounted = useIsMounted();
  const { snack, show: showSnack, dismissed: snackDismissed } = useSnackBar();

  // The shell's favorites-only request, on creation and whenever it changes; not again when the
  // page is only shown again, so the chip keeps what the user chose since.
  const appliedRequest = useRef<boolean | null>(null);
  useEffect(() => {
    // The ref starts as null, which equals neither true nor false, so the first run applies the
    // request. A later run with the same value leaves the user's own choice of chip alone.
    if (appliedRequest.current !== favoritesRequest) {
      appliedRequest.current = favoritesRequest;
      setFilter((f) => ({ ...f, favoritesOnly: favoritesRequest }));
    }
    // Runs on each pass of the effect, whether or not the request was new. The returned ids are
    // not used here, as the page reads favorites from the atom, and a failed load is dropped
    // without a message.
    loadFavoriteProjectIds(store).catch(() => undefined);
  }, [favoritesRequest, store]);

  const all = useMemo(() => sortedProjects(projects), [projects]);
  const tagList = useMemo(() => tagFilterList(all), [all]);
  // filter.tag is what the user picked; this value, checked against the current tag list, is what
  // the list and the chips both use. Passing filter.tag to one of them could make the lit chip and
  // the shown works disagree.
  const tag = effectiveTag(filter.tag, tagList);
  // tag is a dependency of its own because it also depends on tagList, which can change while the
  // filter stays the same.
  const visible = useMemo(
    () => visibleProjects(all, filter, favoriteIds, tag),
    [all, filter, favoriteIds, tag],
  );
  // A set for quick membership tests, rebuilt only when the visible works change.
  const visibleIds = useMemo(() => new Set(visible.map((p) => p.id)), [visible]);
  const summary = selectionSummary(visibleIds, selected);

  // One stable set of card actions, so a card redraws only when its own work changes.
  const actions = useMemo<ProjectCardActions>(
    () => ({
      // The updater form reads the latest selection, so the memo need not depend on selected and
      // the actions object survives each tick.
      toggleSelected: (id) => setSelected((s) => toggleSelected(s, id)),
      toggleFavorite: async (id) => {
        // A failure becomes null and ends the action quietly. On success the returned set tells
        // which way the toggle went: id present means it is now a favorite.
        const ids = await toggleFavoriteProject(store, id).catch(() => null);
        if (!ids || !isMounted()) return;
        showToast(ids.has(id) ? "已收藏作品" : "已取消收藏");
      },
      // One tap deletes at once; the snack bar's "撤销" puts the work back as it was.
      remove: (id) => {
        void deleteProjectForUndo(store, id)
          .then((deleted) => {
            // null means there was no such work to delete, so there is nothing to undo and no
            // message.
            if (!deleted) return;
            showSnack(deletedText(deleted.project.name), {
              label: UNDO_DELETE,
              // The closure keeps the whole deleted record, which undoDelete needs, for as long as
              // the snack bar holds this action.
              run: () => void undoDelete(store, deleted),
            });
          })
          .catch(() => undefined);
      },
      editCategoryTags: async (project) => {
        // The list is read from the store at the moment of the tap. Using projects from the render
        // would add it to the memo's dependencies and redraw each card on every list change.
        const result = await openCategoryTagSheet(categoryTagInputFor(project, store.get(projectListAtom)));
        if (!result) return;
        setProjectCategoryTags(store, project.id, result);
        // The edit above is saved even if the user has left the page; only the message is held
        // back.
        if (isMounted()) showToast("作品分类与标签已更新");
      },
      continueEditing: (project) => featureLinks().openInEditor(store, project, { isNew: false }),
      duplicate: (id) => duplicateProject(store, id),
      rename: async (project) => {
        const name = await showRenameDialog(project.name);
        // Compared with undefined and not tested for truthiness, so only a cancelled dialog stops
        // here and an empty string would still reach renameProject.
        if (name === undefined) return;
        renameProject(store, project.id, name);
        if (isMounted()) showToast("作品名称已更新");
      },
      exportReference: (project) => void featureLinks().startReferenceExport(store, project, { isMounted }),
      openBuilding: (project) => void featureLinks().openBuildingMode(store, project),
      share: (project) => void featureLinks().shareWork(store, project, { isMounted }),
    }),
    [store, isMounted, showSnack],
  );

  // Worked out on every render but shown only when no work is visible.
  const emptyBecause = emptyReason(all, filter, favoriteIds);
  const empty = EMPTY_PANELS[emptyBecause];
  // The page as a whole scrolls, not the list, so title, search and chips move away with the
  // cards. The virtual list needs this element to know which rows are in view.
  const scrollArea = useRef<HTMLDivElement>(null);

  return (
    <div ref={scrollArea} className="page-scroll works-page">
      <h1 className="page-title">我的作品</h1>
      <p className="works-subtitle muted">管理草稿、复制作品、继续编辑与导出。</p>
      <IonSearchbar
        className="works-search"
        placeholder="搜索作品名 / 标签 / 分类"
        aria-label="搜索作品名 / 标签 / 分类"
        value={filter.search}
        showClearButton="always"
        debounce={0}
        onIonInput={(e) => setFilter((f) => ({ ...f, search: String(e.detail.value ?? "") }))}
      />
      {batchMode ? (
        <BatchBar
          store={store}
          selected={selected}
          visibleIds={visibleIds}
          summary={summary}
          isMounted={isMounted}
          setSelected={setSelected}
          onDeleted={() => {
            // Deletion waits for the user's answer, so the page may be gone by then. Leaving batch
            // mode through onExit happens within the tap and needs no such check.
            if (!isMounted()) return;
            setSelected(new Set());
            setBatchMode(false);
          }}
          onExit={() => {
            // The selection is emptied as well, so the next batch starts with nothing ticked.
            setBatchMode(false);
            setSelected(new Set());
          }}
        />
      ) : (
        <div className="works-tools">
          <IonButton
            className="works-batch-button"
            fill="outline"
            size="small"
            disabled={visible.length === 0}
            onClick={() => setBatchMode(true)}
          >
            批量操作
          </IonButton>
          <IonButton
            className="works-batch-button"
            fill="outline"
            size="small"
            onClick={() => void featureLinks().importWorkFile(store)}
          >
            导入作品文件
          </IonButton>
        </div>
      )}
      <FilterChips filter={filter} tag={tag} tagList={tagList} setFilter={setFilter} />
      {visible.length === 0 ? (
        <div className="card empty-card works-empty">
          <div className="empty-title">{empty.title}</div>
          <div className="muted">{empty.text}</div>
          {emptyBecause === "noMatch" && (
            <IonButton
              className="works-clear-filters"
              fill="outline"
              onClick={() => setFilter(clearedFilter)}
            >
              {CLEAR_FILTERS}
            </IonButton>
          )}
        </div>
      ) : (
        <VirtualList
          className="works-list"
          items={visible}
          scrollRef={scrollArea}
          itemKey={projectId}
          estimatedHeight={CARD_HEIGHT}
          gap={CARD_GAP}
          renderItem={(project: BeadProject) => (
            <ProjectCard
              project={project}
              batchMode={batchMode}
              selected={selected.has(project.id)}
              favorite={favoriteIds.has(project.id)}
              actions={actions}
            />
          )}
        />
      )}
      <SnackBar snack={snack} onDismissed={snackDismissed} above={TAB_BAR_ID} />
    </div>
  );
}
