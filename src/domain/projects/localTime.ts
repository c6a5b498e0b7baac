// Time stamps are integer microseconds since the Unix epoch. The works file stores them as
// local time without a zone designator, with microseconds when there are any.

// Wall clock anchored to the monotonic clock, so stamps carry real sub-millisecond digits.
// Re-anchored whenever the two drift apart (the wall clock was set, or the phone slept).
let anchorMs = Date.now() - performance.now();

/** The current time as integer microseconds since the epoch. */
export function nowMicros(): number {
  const wall = Date.now();
  let ms = anchorMs + performance.now();
  if (Math.abs(ms - wall) > 2) {
    anchorMs = wall - performance.now();
    ms = wall;
  }
  return Math.floor(ms * 1000);
}

const pad = (n: number, width: number) => String(n).padStart(width, "0");

/** `YYYY-MM-DDTHH:MM:SS.mmm`, plus three more digits when the microsecond part is not zero. */
export function formatLocalTime(micros: number): string {
  const ms = Math.floor(micros / 1000);
  const extra = micros - ms * 1000;
  const d = new Date(ms);
  const year = d.getFullYear();
  const text =
    `${year < 0 ? "-" : ""}${pad(Math.abs(year), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}` +
    `T${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`;
  return extra === 0 ? text : text + pad(extra, 3);
}

/** The local time now as digits only ("20270103024812345"), for the names of copies kept aside. */
export const compactLocalTimeNow = (): string => formatLocalTime(nowMicros()).replace(/[-:.]/g, "");

// Calendar date, optional time (basic or extended form, "T" or a space between), optional
// fraction of the second (up to microseconds are kept), optional zone.
const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

/**
 * Reads an ISO-8601 date-time into microseconds since the epoch; null for anything else.
 * A trailing "Z" or offset means UTC (shifted by the offset); without one the time is local.
 */
export function parseIsoDateTime(text: string): number | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const fraction = m[7] ? Number(m[7].slice(0, 6).padEnd(6, "0")) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (m[10] && (Number(m[10]) > 23 || Number(m[11] ?? 0) > 59)) return null;

  const d = new Date(0);
  if (m[8]) {
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, 0);
  } else {
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, 0);
  }
  let ms = d.getTime();
  if (m[9]) {
    const offsetMinutes = Number(m[10]) * 60 + Number(m[11] ?? 0);
    ms -= (m[9] === "-" ? -1 : 1) * offsetMinutes * 60_000;
  }
  const micros = ms * 1000 + fraction;
  return Number.isSafeInteger(micros) ? micros : null;
}
