/*
 * Shows the template catalogue as a shuffled card grid where a tap applies a template or, in batch
 * mode, selects it. The shuffled lists, category, search text and favorites filter are combined
 * into one visible list, which feeds the grid, the batch count and the select-all button.
 * Favorites come from the shared store, while the order, filters and selection are local state. A
 * request for favorites from elsewhere reaches the local filter through an effect, and another
 * effect reshuffles at each visit. The selection may hold ids the filters hide, so batch saving
 * works on more than what is on screen.
 */
import { IonButton } from "@ionic/react";
import { useAtomValue, useStore } from "jotai";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { BeadTemplate } from "../../domain/catalogue/beadTemplate";
import { templateCatalogue } from "../../domain/catalogue/catalogue";
import {
  favoriteTemplateIdsAtom,
  loadFavoriteTemplateIds,
  saveBatchFavorites,
  toggleFavoriteTemplate,
} from "../../domain/catalogue/templateFavorites";
import { toggledId, withoutIds } from "../../lib/idSets";
import { IonChip } from "../../ui/ionic/IonChip";
import { IonSearchbar } from "../../ui/ionic/IonSearchbar";
import { applyTemplate } from "../../ui/navigation/applyTemplate";
import { TEMPLATES_TAB, tabIndexAtom, templateFavoritesOnlyAtom } from "../../ui/navigation/shellAtoms";
import { showToast } from "../../ui/toast";
import { useIsMounted } from "../../ui/useIsMounted";
import { VirtualCardGrid } from "../../ui/virtual/VirtualCardGrid";
import { animateScrollToTop } from "./scrollToTop";
import { selectedCountLabel, TEMPLATE_CENTER } from "./strings";
import { TemplateCard } from "./TemplateCard";
import {
  ALL_CATEGORIES,
  categoryChips,
  selectionSummary,
  shuffleTemplates,
  toggledSelectAll,
  visibleTemplates,
} from "./templateBrowsing";
import "./templateCenter.css";

/**
 * Duration in milliseconds of the scroll back to the top after a manual reshuffle.
 */
const RESHUFFLE_SCROLL_MS = 220;

/**
 * Lives outside the component so the grid gets the same function on each redraw.
 */
const templateId = (template: BeadTemplate) => template.id;

/** A row of choice chips, the chosen one highlighted. */
function ChoiceChips(props: {
  /**
   * The labels also serve as React keys, so they must be distinct within a row.
   */
  labels: readonly string[];
  /**
   * Matched by text; a value that is not among the labels highlights no chip.
   */
  chosen: string;
  /**
   * Also called when the chosen chip is tapped again: the row has no way to choose nothing.
   */
  onChoose(label: string): void;
  className?: string;
}) {
  return (
    <div className={`template-chip-row ${props.className ?? ""}`}>
      {props.labels.map((label) => (
        <IonChip
          key={label}
          className={`touch-target template-choice-chip${props.chosen === label ? " selected" : ""}`}
          aria-pressed={props.chosen === label}
          onClick={() => props.onChoose(label)}
        >
          {label}
        </IonChip>
      ))}
    </div>
  );
}

/** The template center: the whole catalogue in a random order, filtered, favorited and applied. */
export function TemplateCenterPage() {
  const store = useStore();
  // The chips, `reshuffle` and the visit effect all depend on this reference. It has to be the
  // same array on each redraw; a new one each time would make the visit effect reshuffle again and
  // again.
  const catalogue = templateCatalogue();
  const chips = useMemo(() => categoryChips(catalogue), [catalogue]);
  const requestedFavoritesOnly = useAtomValue(templateFavoritesOnlyAtom);
  const tabIndex = useAtomValue(tabIndexAtom);

  const favorites = useAtomValue(favoriteTemplateIdsAtom);
  // Holds hidden ids too, because changing a filter does not touch it. Counts shown to the user
  // come from `selectionSummary`, not from the size of this set.
  const [selection, setSelection] = useState<ReadonlySet<string>>(() => new Set());
  const [batchMode, setBatchMode] = useState(false);
  // Starts from the request, so a page first opened through a favorites request is filtered from
  // its first draw. After that the chip and newer requests both set it.
  const [favoritesOnly, setFavoritesOnly] = useState(requestedFavoritesOnly);
  const [category, setCategory] = useState<string>(ALL_CATEGORIES);
  const [query, setQuery] = useState("");
  // The initializer is a function, so the catalogue is not shuffled again at each redraw just to
  // throw the result away.
  const [shuffled, setShuffled] = useState(() => shuffleTemplates(catalogue));
  // True while a batch save is pending; it disables both batch favorite buttons so that two saves
  // cannot overlap from here.
  const [busy, setBusy] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const isMounted = useIsMounted();

  const reshuffle = useCallback(() => setShuffled(shuffleTemplates(catalogue)), [catalogue]);

  // Favorites load at creation, and again whenever another page asks for favorites only or the
  // page is shown again; the request itself is applied only when it changes, so the chip keeps
  // what the user chose since.
  const appliedRequest = useRef(requestedFavoritesOnly);
  useEffect(() => {
    // Equal on mount, so then only the load below runs. Example: the request is true and the user
    // taps 全部. When the page is shown again with the request still true, nothing is applied and
    // the filter stays off.
    if (appliedRequest.current !== requestedFavoritesOnly) {
      appliedRequest.current = requestedFavoritesOnly;
      setFavoritesOnly(requestedFavoritesOnly);
    }
    loadFavoriteTemplateIds(store).catch(() => undefined); // the set shown stays as it was
  }, [requestedFavoritesOnly, store]);

  // Coming to this tab shows a new order, drawn right after the first frame of the visit. A
  // visit starts when the tab index becomes this tab's, or when the shell shows the page again
  // after keeping it paused behind another tab (its effects run anew then).
  useEffect(() => {
    if (tabIndex !== TEMPLATES_TAB) return;
    const frame = requestAnimationFrame(reshuffle);
    // Drops the pending shuffle when the tab is left or the page goes away before the frame is
    // drawn.
    return () => cancelAnimationFrame(frame);
  }, [tabIndex, reshuffle]);

  // Filters the shuffled lists without reordering them, so typing or changing a favorite never
  // moves the remaining cards relative to each other. With favorites only, removing a heart takes
  // the card out of the list once `favorites` changes.
  const visible = useMemo(
    () => visibleTemplates(shuffled, { category, favoritesOnly, favorites, query }),
    [shuffled, category, favoritesOnly, favorites, query],
  );
  const visibleIds = useMemo(() => new Set(visible.map((t) => t.id)), [visible]);
  // Counts selected ids that are visible. With one food and one animal template selected, the 动物
  // chip gives 1 and 全部 gives 2.
  const { selectedCount, allVisibleSelected } = selectionSummary(selection, visibleIds);

  // Card callbacks stay the same between redraws, so only cards whose looks change redraw.
  const latest = useRef({ batchMode, visibleIds });
  // Refreshed at each draw, so callbacks that were created earlier, or that finish after a save,
  // read the current mode and visible ids instead of those they were created with.
  latest.current = { batchMode, visibleIds };

  const onCardTap = useCallback(
    (template: BeadTemplate) => {
      // Updates from the previous set. This callback is not rebuilt when the selection changes, so
      // a captured set would be out of date and later taps would lose earlier ones.
      if (latest.current.batchMode) setSelection((s) => toggledId(s, template.id));
      else applyTemplate(store, template);
    },
    [store],
  );

  const onHeart = useCallback(
    (template: BeadTemplate) => {
      // The wording of the toast follows the set the toggle resolves with, so it reports the
      // outcome rather than what the card showed when tapped. The failure handler is the second
      // argument of `then` and covers the toggle itself, not errors from the success handler.
      toggleFavoriteTemplate(store, template.id).then(
        (ids) => {
          // The save may finish after the page is gone; then no toast is shown.
          if (!isMounted()) return;
          showToast(ids.has(template.id) ? TEMPLATE_CENTER.favorited : TEMPLATE_CENTER.unfavorited);
        },
        () => isMounted() && showToast(TEMPLATE_CENTER.saveFailed),
      );
    },
    [store, isMounted],
  );

  // Applies one favorite state to the whole selection, hidden ids included. Example: a food and an
  // animal template are selected and 动物 is chosen. Both are saved as favorites, then the animal is
  // deselected and the food template stays selected.
  const batchFavorite = (favorite: boolean) => {
    // Reset once the save settles, whether it worked or not. A failure leaves the selection
    // untouched, so the same batch can be tried again.
    setBusy(true);
    saveBatchFavorites(store, selection, favorite)
      .then(
        () => {
          if (!isMounted()) return;
          // Selected templates hidden by the filters stay selected.
          setSelection((s) => withoutIds(s, latest.current.visibleIds));
          showToast(favorite ? TEMPLATE_CENTER.batchFavorited : TEMPLATE_CENTER.batchUnfavorited);
        },
        () => isMounted() && showToast(TEMPLATE_CENTER.saveFailed),
      )
      .finally(() => isMounted() && setBusy(false));
  };

  const onReshuffle = () => {
    // Reorders the full list and each category's list; the filters and the selection stay as they
    // are.
    reshuffle();
    const grid = scrollRef.current;
    // `offsetParent` is null while the grid or one of its ancestors is not displayed, and then
    // there is nothing to animate.
    if (grid && grid.offsetParent !== null) animateScrollToTop(grid, RESHUFFLE_SCROLL_MS);
  };

  return (
    <div className="template-center">
      <div className="template-center-head">
        <h1 className="page-title">{TEMPLATE_CENTER.title}</h1>
        <p className="template-center-intro">{TEMPLATE_CENTER.intro}</p>
        <IonSearchbar
          className="template-search"
          placeholder={TEMPLATE_CENTER.searchHint}
          value={query}
          showClearButton="always"
          onIonInput={(e) => setQuery(e.detail.value ?? "")}
          onIonClear={() => setQuery("")}
        />
        <div className="template-actions">
          <IonButton size="small" fill="outline" onClick={onReshuffle}>
            {TEMPLATE_CENTER.reshuffle}
          </IonButton>
          {!batchMode && (
            <IonButton
              size="small"
              fill="outline"
              disabled={visible.length === 0}
              onClick={() => setBatchMode(true)}
            >
              {TEMPLATE_CENTER.batchMode}
            </IonButton>
          )}
        </div>
        {batchMode && (
          <div className="template-batch-panel">
            <span className="template-batch-count">{selectedCountLabel(selectedCount)}</span>
            <div className="template-batch-buttons">
              <IonButton
                size="small"
                fill="outline"
                disabled={visible.length === 0}
                onClick={() => setSelection((s) => toggledSelectAll(s, visibleIds))}
              >
                {allVisibleSelected ? TEMPLATE_CENTER.clearAll : TEMPLATE_CENTER.selectAll}
              </IonButton>
              <IonButton
                size="small"
                disabled={selectedCount === 0 || busy}
                onClick={() => batchFavorite(true)}
              >
                {TEMPLATE_CENTER.batchFavorite}
              </IonButton>
              <IonButton
                size="small"
                fill="outline"
                disabled={selectedCount === 0 || busy}
                onClick={() => batchFavorite(false)}
              >
                {TEMPLATE_CENTER.batchUnfavorite}
              </IonButton>
              <IonButton
                size="small"
                fill="clear"
                onClick={() => {
                  // Leaving the mode does not by itself empty the selection. Without the next line
                  // the old ids would show up as selected on the next entry, including those
                  // hidden now.
                  setBatchMode(false);
                  setSelection(new Set());
                }}
              >
                {TEMPLATE_CENTER.exitBatch}
              </IonButton>
            </div>
          </div>
        )}
        <ChoiceChips
          className="template-filter-chips"
          labels={[TEMPLATE_CENTER.all, TEMPLATE_CENTER.favoritesOnly]}
          chosen={favoritesOnly ? TEMPLATE_CENTER.favoritesOnly : TEMPLATE_CENTER.all}
          onChoose={(label) => setFavoritesOnly(label === TEMPLATE_CENTER.favoritesOnly)}
        />
        <ChoiceChips
          className="template-category-chips"
          labels={chips}
          chosen={category}
          onChoose={setCategory}
        />
      </div>
      <div ref={scrollRef} className="template-center-scroll">
        {visible.length === 0 ? (
          <div className="card template-empty">
            <div className="template-empty-title">{TEMPLATE_CENTER.emptyTitle}</div>
            <div className="template-empty-text">{TEMPLATE_CENTER.emptyText}</div>
          </div>
        ) : (
          <VirtualCardGrid
            items={visible}
            scrollRef={scrollRef}
            itemKey={templateId}
            renderCard={(template) => (
              <TemplateCard
                template={template}
                batchMode={batchMode}
                selected={selection.has(template.id)}
                favorite={favorites.has(template.id)}
                onTap={onCardTap}
                onHeart={onHeart}
              />
            )}
          />
        )}
      </div>
    </div>
  );
}
