/*
 * Draws three rows of chips that show and change the library's filter. It keeps no state: each tap
 * hands setFilter a function that copies the latest filter and replaces one field, so the other
 * choices survive. The scope and status rows light up from the filter itself, but the tag row goes
 * by the separate tag prop, which the caller works out from the filter and the tag list.
 */
import type { ProjectStatus } from "../../domain/projects/beadProject";
import { ToggleChip } from "../../ui/chips/ToggleChip";
import { ALL_TAGS, type WorksFilter } from "./worksView";

/**
 * null means no restriction on status. The labels double as React keys, so they must differ from
 * one another.
 */
const STATUSES: readonly [ProjectStatus | null, string][] = [
  [null, "全部状态"],
  ["draft", "草稿"],
  ["completed", "已完成"],
];

/** The scope, status and tag chips of the library. */
export function FilterChips(props: {
  filter: WorksFilter;
  /**
   * null lights the fixed first chip. A string lights the chip of that tag, even when a work's own
   * tag reads the same as the fixed label.
   */
  tag: string | null;
  tagList: readonly string[];
  setFilter(change: (f: WorksFilter) => WorksFilter): void;
}) {
  const { filter, setFilter } = props;
  return (
    <div className="works-filters">
      <div className="works-chip-row">
        <ToggleChip
          className="works-chip"
          on={!filter.favoritesOnly}
          label="全部作品"
          onTap={() => setFilter((f) => ({ ...f, favoritesOnly: false }))}
        />
        <ToggleChip
          className="works-chip"
          on={filter.favoritesOnly}
          label="收藏作品"
          onTap={() => setFilter((f) => ({ ...f, favoritesOnly: true }))}
        />
      </div>
      <div className="works-chip-row">
        {STATUSES.map(([status, label]) => (
          <ToggleChip
            className="works-chip"
            key={label}
            on={filter.status === status}
            label={label}
            onTap={() => setFilter((f) => ({ ...f, status }))}
          />
        ))}
      </div>
      <div className="works-chip-row works-tag-row" data-testid="tag-row">
        <ToggleChip
          className="works-chip"
          on={props.tag === null}
          label={ALL_TAGS}
          onTap={() => setFilter((f) => ({ ...f, tag: null }))}
        />
        {props.tagList.map((tag) => (
          <ToggleChip
            className="works-chip"
            key={tag}
            on={props.tag === tag}
            label={tag}
            onTap={() => setFilter((f) => ({ ...f, tag }))}
          />
        ))}
      </div>
    </div>
  );
}
