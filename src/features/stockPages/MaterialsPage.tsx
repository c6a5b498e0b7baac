/*
 * Lists the beads a work needs, compares them with the stock, and lets the user correct amounts or
 * make a shopping list. The current work, the palette entries and the stock are combined into
 * lines, one per colour, and the totals, summary, notice, cards and board view are all derived
 * from them. A tap on a card changes the stock in the shared store; useStock then delivers it and
 * the lines are built again. Only the cards go through useHeldOrder, which keeps them in place
 * while the user taps.
 */
import { IonButton } from "@ionic/react";
import { useStore } from "jotai";
import { useCallback, useMemo, useState } from "react";
import type { BeadProject } from "../../domain/projects/beadProject";
import { platform } from "../../platform";
import { IonChip } from "../../ui/ionic/IonChip";
import { IonSelect, IonSelectOption } from "../../ui/ionic/IonSelect";
import { IonToggle } from "../../ui/ionic/IonToggle";
import { PushedPageLayout } from "../../ui/pages/PushedPageLayout";
import { SnackBar, useSnackBar } from "../../ui/snackBar/SnackBar";
import { SnapNoticeBar } from "../../ui/snapNotice/SnapNoticeBar";
import { useCurrentVersion } from "../../ui/useCurrentVersion";
import { useIsMounted } from "../../ui/useIsMounted";
import { askStockDifference } from "./askStockDifference";
import { BoardMaterials } from "./BoardMaterials";
import { ComparisonSummary } from "./ComparisonSummary";
import { useHeldOrder } from "./heldOrder";
import { MaterialLineCard } from "./MaterialLineCard";
import { buildMaterialLines, type MaterialLine, type MaterialOrder, materialTotals } from "./materialLines";
import "./materials.css";
import { BEAD_BRANDS } from "../../domain/palette/beadBrands";
import { paletteCodeOrder } from "../../domain/palette/colorCodes";
import type { StockItem, StockPaletteEntry } from "../../domain/stock/stockItem";
import { adjustStock } from "../../domain/stock/stockStore";
import { NO_EQUIVALENT } from "./equivalents";
import { StockUnreadNotice } from "./StockUnreadNotice";
import { showShoppingList } from "./showShoppingList";
import { compareWithStock, shoppingListText } from "./stockComparison";
import { useEquivalents } from "./useEquivalents";
import { useStock } from "./useStock";

/**
 * A single array, so that lines are not rebuilt at each render while there is no stock to show.
 */
const NO_ITEMS: readonly StockItem[] = [];

const ORDER_CHIPS: readonly { order: MaterialOrder; label: string }[] = [
  { order: "shortageDesc", label: "缺口优先" },
  { order: "colorCode", label: "按色号" },
];

/**
 * Lines are told apart by colour, not by code: an approximate line can carry the same code as a
 * true one. Defined outside the component, it is the same function at every render.
 */
const lineKey = (line: MaterialLine) => line.colorValue;

export interface MaterialsPageProps {
  /**
   * May be older than the work in the store; the page looks up the current version itself.
   */
  project: BeadProject;
  /** The work's pegboard side, or null when it has no boards. */
  boardSide: number | null;
  /**
   * Palette colours in their own order, which is also the order of codes in the shopping list.
   */
  entries: readonly StockPaletteEntry[];
  /** "转为豆色" for the work, where the caller offers it. */
  snapToBeads?: () => void;
  /** Runs the reference export of the work as shown; `isMounted` tells whether this page is still shown. */
  onExport(work: BeadProject, isMounted: () => boolean): void;
  onBack(): void;
}

/** Which beads a work needs, how many of each are on hand, and what to buy. */
export function MaterialsPage({
  boardSide,
  entries,
  snapToBeads,
  onExport,
  onBack,
  ...props
}: MaterialsPageProps) {
  const store = useStore();
  // The work as the store holds it now: after a "转为豆色" the lines are of its beads.
  const project = useCurrentVersion(props.project);
  const stock = useStock(entries);
  // Without a read stock the lines are built as if nothing were on hand, so each colour counts as
  // short until the stock arrives.
  const stockItems = stock.state.kind === "read" ? stock.state.items : NO_ITEMS;
  const [order, setOrder] = useState<MaterialOrder>("shortageDesc");
  // Has an effect only when the work has boards.
  const [byBoard, setByBoard] = useState(false);
  const { snack, show: showSnack, dismissed } = useSnackBar();
  // Handed to the export, which may outlast the page and can ask whether it is still shown.
  const isMounted = useIsMounted();

  const lines = useMemo(
    () => buildMaterialLines(project, entries, stockItems, order),
    [project, entries, stockItems, order],
  );
  // Kept in a memo so that the list given to useEquivalents changes only when the lines do.
  const values = useMemo(() => lines.map((line) => line.colorValue), [lines]);
  // Counts colours, not beads: one red bead and two of a near red give 1.
  const notBeads = lines.filter((line) => line.approximate).length;
  const equivalents = useEquivalents(values);
  const totals = materialTotals(lines);
  // Taken from the new lines, not the held rows, so the summary is up to date while the cards keep
  // their places. With 3 red and 1 blue needed and 1 and 30 in stock, it tells of 1 colour short
  // by 2 beads.
  const comparison = compareWithStock(lines);

  // The text is made at the click, from the stock as shown. It is null when nothing has to be
  // bought, and then a message replaces the dialog.
  const openShoppingList = async () => {
    const text = shoppingListText(lines, project, paletteCodeOrder(entries.map((entry) => entry.code)));
    if (text === null) {
      showSnack("当前库存充足，无需采购");
      return;
    }
    // Turns a refused clipboard into false, so the dialog gets an answer instead of a rejected
    // promise.
    const copy = () =>
      platform()
        .clipboard.writeText(text)
        .then(
          () => true,
          () => false,
        );
    // Waits for the dialog; the message appears only if it resolves to a true value.
    if (await showShoppingList(text, copy)) showSnack("采购清单已复制");
  };

  // A change of a line's stock reads the stock first when it could not be read before. The rows
  // keep their places while the user taps their buttons, and sort again after a pause.
  const shown = useHeldOrder(lines, lineKey, order);
  // Taken out so that adjust depends on this function and not on the whole result. The cards are
  // memoized and rely on adjust staying the same.
  const { hold } = shown;
  // hold comes first: the change of stock can alter a line's shortage and so its place, and the
  // next tap might then hit another colour's button.
  const adjust = useCallback(
    (colorValue: number, difference: number) => {
      hold();
      void adjustStock(store, colorValue, difference, entries);
    },
    [store, entries, hold],
  );
  // No answer means no change. The rows are held from the answer on, not while the dialog is open.
  const customAdjust = useCallback(
    async (colorValue: number) => {
      const difference = await askStockDifference();
      if (difference !== undefined) adjust(colorValue, difference);
    },
    [adjust],
  );

  // The shopping list button is off when there are no lines, while the export stays available for
  // a blank work. The snap notice needs a caller that can snap. An unread stock adds a notice but
  // leaves the list in place, since the needs are known without it. The board view takes the plain
  // lines, as it has no buttons whose rows must stay still. The work's current brand is left out
  // of the brands to compare with.
  return (
    <PushedPageLayout
      className="materials-page"
      title="材料清单"
      onBack={onBack}
      actions={
        <>
          <IonButton fill="clear" disabled={lines.length === 0} onClick={() => void openShoppingList()}>
            采购清单
          </IonButton>
          <IonButton fill="clear" onClick={() => onExport(project, isMounted)}>
            导出参考图
          </IonButton>
        </>
      }
    >
      <div className="page-scroll materials-scroll">
        <section className="card materials-header">
          <h2 className="materials-work-name">{project.name}</h2>
          <div className="materials-header-chips">
            <IonChip className="info-chip">
              尺寸 {project.width} × {project.height}
            </IonChip>
            <IonChip className="info-chip">总颗数 {totals.beads}</IonChip>
            <IonChip className="info-chip">颜色数 {totals.colors}</IonChip>
          </div>
        </section>
        {snapToBeads && <SnapNoticeBar workId={project.id} count={notBeads} onSnap={snapToBeads} />}
        {stock.state.kind === "unavailable" && <StockUnreadNotice onRetry={stock.retry} />}
        <ComparisonSummary comparison={comparison} />
        <div className="materials-section-head">
          <h2 className="section-title">颜色明细</h2>
          <div className="materials-order-chips" role="radiogroup" aria-label="排序">
            {ORDER_CHIPS.map(({ order: value, label }) => (
              <IonChip
                key={value}
                role="radio"
                aria-checked={order === value}
                className={`touch-target order-chip${order === value ? " order-chip-on" : ""}`}
                onClick={() => setOrder(value)}
              >
                {label}
              </IonChip>
            ))}
          </div>
        </div>
        {boardSide !== null && (
          <IonToggle
            className="card materials-by-board"
            checked={byBoard}
            onIonChange={(e) => setByBoard(e.detail.checked)}
          >
            按拼板
          </IonToggle>
        )}
        {lines.length > 0 && (
          <IonSelect
            className="card materials-equivalent"
            label="对照品牌"
            interface="action-sheet"
            cancelText="取消"
            value={equivalents.brandId}
            onIonChange={(e) => equivalents.choose(String(e.detail.value ?? NO_EQUIVALENT))}
          >
            <IonSelectOption value={NO_EQUIVALENT}>不对照</IonSelectOption>
            {BEAD_BRANDS.filter((brand) => brand.id !== equivalents.currentBrandId).map((brand) => (
              <IonSelectOption key={brand.id} value={brand.id}>
                {brand.label}
              </IonSelectOption>
            ))}
          </IonSelect>
        )}
        {lines.length === 0 ? (
          <div className="card materials-empty">
            <div className="materials-empty-title">当前没有材料数据</div>
            <div className="muted">作品还是空白的，先画一点内容再来看材料清单。</div>
          </div>
        ) : boardSide !== null && byBoard ? (
          <BoardMaterials project={project} side={boardSide} lines={lines} />
        ) : (
          shown.rows.map((line) => (
            <MaterialLineCard
              key={line.colorValue}
              line={line}
              equivalent={equivalents.texts.get(line.colorValue)}
              totalBeads={totals.beads}
              stock={stock.state.kind}
              onAdjust={adjust}
              onCustom={customAdjust}
            />
          ))
        )}
      </div>
      <SnackBar snack={snack} onDismissed={dismissed} />
    </PushedPageLayout>
  );
}
