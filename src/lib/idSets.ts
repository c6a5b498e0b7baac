// Copies of id sets with ids added or removed; the original set is never changed.

/** A copy with the id removed when present, added otherwise. */
export function toggledId(ids: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(ids);
  if (!next.delete(id)) next.add(id);
  return next;
}

/** A copy with every one of `ids` added. */
export function withIds(ids: ReadonlySet<string>, added: Iterable<string>): Set<string> {
  const next = new Set(ids);
  for (const id of added) next.add(id);
  return next;
}

/** A copy without any of `ids`. */
export function withoutIds(ids: ReadonlySet<string>, removed: Iterable<string>): Set<string> {
  const next = new Set(ids);
  for (const id of removed) next.delete(id);
  return next;
}
