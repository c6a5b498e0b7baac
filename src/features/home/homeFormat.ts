import { shuffledCopy } from "../../lib/shuffledCopy";

const two = (n: number) => String(n).padStart(2, "0");

/** "最近编辑 M/D HH:mm" of a time in microseconds, in local time. */
export function recentEditLabel(updatedAtMicros: number): string {
  const d = new Date(Math.floor(updatedAtMicros / 1000));
  return `最近编辑 ${d.getMonth() + 1}/${d.getDate()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The name of a quick-size work: "32×32 作品". */
export function quickSizeName(n: number): string {
  return `${n}×${n} 作品`;
}

/** A shuffled copy; when there are fewer than five, all of them, else the first four. */
export function pickRecommended<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const copy = shuffledCopy(items, random);
  return copy.length < 5 ? copy : copy.slice(0, 4);
}
