import type { WeightedRows } from "./cellColors";

/** Rounds of medoid swaps after the greedy additions; each keeps the one best swap. */
const MAX_SWAP_ROUNDS = 4;

/**
 * The at most `maxColors` usable palette colours (ascending indexes) that together leave the
 * least total colour difference when every cell takes its nearest of them: the metric's own
 * distances, weighted by cells (where a row keeps only a floor for a far colour, the floor: such
 * a colour is never the one a cell is matched to while a near one is kept). A colour a few cells need badly (a small purple patch) so wins
 * over a near twin of a colour already kept, which a vote would keep.
 *
 * The set is grown greedily, each step adding the colour that lowers the total most (lazily:
 * what a colour can still gain only shrinks as the set grows, so its last gain bounds it); the
 * colours most cells are nearest to take its place when they cost less, so the choice never costs
 * more than a vote. Then it is improved by swapping a kept colour for another while that lowers the total (all swaps of one
 * candidate are priced in one pass over the cells, from each cell's nearest and second nearest
 * kept colour). `usable` is ascending and not empty.
 */
export function leastCostIndexes(
  colors: WeightedRows,
  usable: readonly number[],
  maxColors: number,
): number[] {
  const { rows, weight } = colors;
  const cellsCount = rows.length;
  if (cellsCount === 0) return [usable[0]];
  const candidates = usable.length;
  const cap = Math.max(1, Math.min(maxColors, candidates));
  // Distances, one run of distinct colours per candidate.
  const d = new Float32Array(candidates * cellsCount);
  for (let u = 0; u < cellsCount; u++) {
    const row = rows[u];
    for (let c = 0; c < candidates; c++) d[c * cellsCount + u] = row[usable[c]];
  }

  const chosen: number[] = [];
  const isChosen = new Uint8Array(candidates);
  // The first colour: least total on its own.
  let first = 0;
  let firstCost = Number.POSITIVE_INFINITY;
  for (let c = 0; c < candidates; c++) {
    let cost = 0;
    const at = c * cellsCount;
    for (let u = 0; u < cellsCount; u++) cost += weight[u] * d[at + u];
    if (cost < firstCost) {
      firstCost = cost;
      first = c;
    }
  }
  chosen.push(first);
  isChosen[first] = 1;
  const best = d.slice(first * cellsCount, (first + 1) * cellsCount);

  const gainOf = (c: number) => {
    let gain = 0;
    const at = c * cellsCount;
    for (let u = 0; u < cellsCount; u++) {
      const saved = best[u] - d[at + u];
      if (saved > 0) gain += weight[u] * saved;
    }
    return gain;
  };
  const bound = new Float64Array(candidates).fill(Number.POSITIVE_INFINITY);
  while (chosen.length < cap) {
    let picked = -1;
    for (;;) {
      let top = -1;
      let runnerUp = Number.NEGATIVE_INFINITY;
      for (let c = 0; c < candidates; c++) {
        if (isChosen[c]) continue;
        if (top < 0 || bound[c] > bound[top]) {
          if (top >= 0) runnerUp = Math.max(runnerUp, bound[top]);
          top = c;
        } else runnerUp = Math.max(runnerUp, bound[c]);
      }
      if (top < 0 || bound[top] <= 0) break;
      bound[top] = gainOf(top);
      if (bound[top] >= runnerUp) {
        if (bound[top] > 0) picked = top;
        break;
      }
    }
    if (picked < 0) break;
    chosen.push(picked);
    isChosen[picked] = 1;
    const at = picked * cellsCount;
    for (let u = 0; u < cellsCount; u++) if (d[at + u] < best[u]) best[u] = d[at + u];
  }

  const voted = mostVotedCandidates(d, weight, cellsCount, candidates, chosen.length);
  if (totalOf(d, weight, cellsCount, voted) < totalOf(d, weight, cellsCount, chosen)) {
    isChosen.fill(0);
    chosen.splice(0, chosen.length, ...voted);
    for (const c of chosen) isChosen[c] = 1;
  }
  if (chosen.length > 1) swapMedoids(d, weight, cellsCount, candidates, chosen, isChosen);
  return chosen.map((c) => usable[c]).sort((a, b) => a - b);
}

/** The `count` candidates most cells are nearest to (the earlier on a tie). */
function mostVotedCandidates(
  d: Float32Array,
  weight: Int32Array,
  cellsCount: number,
  candidates: number,
  count: number,
): number[] {
  const votes = new Float64Array(candidates);
  for (let u = 0; u < cellsCount; u++) {
    let best = 0;
    for (let c = 1; c < candidates; c++) if (d[c * cellsCount + u] < d[best * cellsCount + u]) best = c;
    votes[best] += weight[u];
  }
  return Array.from(votes.keys())
    .filter((c) => votes[c] > 0)
    .sort((a, b) => votes[b] - votes[a] || a - b)
    .slice(0, count);
}

/** The total when every cell takes its nearest of `set`. */
function totalOf(d: Float32Array, weight: Int32Array, cellsCount: number, set: readonly number[]): number {
  let total = 0;
  for (let u = 0; u < cellsCount; u++) {
    let least = Number.POSITIVE_INFINITY;
    for (const c of set) least = Math.min(least, d[c * cellsCount + u]);
    total += weight[u] * least;
  }
  return total;
}

function swapMedoids(
  d: Float32Array,
  weight: Int32Array,
  cellsCount: number,
  candidates: number,
  chosen: number[],
  isChosen: Uint8Array,
): void {
  const d1 = new Float32Array(cellsCount);
  const d2 = new Float32Array(cellsCount);
  const slot = new Int32Array(cellsCount);
  const removal = new Float64Array(chosen.length);
  for (let round = 0; round < MAX_SWAP_ROUNDS; round++) {
    let total = 0;
    for (let u = 0; u < cellsCount; u++) {
      let a = Number.POSITIVE_INFINITY;
      let b = Number.POSITIVE_INFINITY;
      let s = 0;
      for (let k = 0; k < chosen.length; k++) {
        const v = d[chosen[k] * cellsCount + u];
        if (v < a) {
          b = a;
          a = v;
          s = k;
        } else if (v < b) b = v;
      }
      d1[u] = a;
      d2[u] = b;
      slot[u] = s;
      total += weight[u] * a;
    }
    let bestDelta = -1e-9 * total;
    let bestSlot = -1;
    let bestCandidate = -1;
    for (let c = 0; c < candidates; c++) {
      if (isChosen[c]) continue;
      const at = c * cellsCount;
      // Change of the total if c comes in: `added` for every kept colour's removal alike, plus
      // `removal[k]` when the colour in slot k goes out.
      let added = 0;
      removal.fill(0);
      for (let u = 0; u < cellsCount; u++) {
        const v = d[at + u];
        const w = weight[u];
        const gain = v < d1[u] ? v - d1[u] : 0;
        added += w * gain;
        removal[slot[u]] += w * (Math.min(v, d2[u]) - d1[u] - gain);
      }
      for (let k = 0; k < chosen.length; k++) {
        const delta = added + removal[k];
        if (delta < bestDelta) {
          bestDelta = delta;
          bestSlot = k;
          bestCandidate = c;
        }
      }
    }
    if (bestSlot < 0) return;
    isChosen[chosen[bestSlot]] = 0;
    isChosen[bestCandidate] = 1;
    chosen[bestSlot] = bestCandidate;
  }
}
