/*
 * Checks the conversion between microsecond stamps and their text in both directions, and that
 * invalid texts give null. Expected numbers for texts without a zone come from `local`, those for
 * texts with "Z" or an offset from `utc`. A last test compares `nowMicros` with the wall clock.
 */
import { describe, expect, it } from "vitest";
import { formatLocalTime, nowMicros, parseIsoDateTime } from "./localTime";

// Expected values are built with the local-time Date constructor, so the cases hold in any zone.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0, us = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime() * 1000 + us;
/**
 * Months count from 1, as in the texts, while Date counts them from 0.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0, us = 0) =>
  Date.UTC(y, mo - 1, d, h, mi, s, ms) * 1000 + us;

describe("formatLocalTime", () => {
  it.each([
    ["no microseconds: three fraction digits", local(2024, 1, 5, 3, 4, 5, 6), "2024-01-05T03:04:05.006"],
    ["microseconds: six digits", local(2024, 1, 5, 3, 4, 5, 6, 7), "2024-01-05T03:04:05.006007"],
    ["a whole second", local(1999, 12, 31, 23, 59, 59), "1999-12-31T23:59:59.000"],
  ])("%s", (_, micros, text) => {
    expect(formatLocalTime(micros)).toBe(text);
  });

  it("reads back what it writes", () => {
    // 999 has no whole millisecond, so its fraction is written as .000999.
    for (const micros of [0, 1, 999, 1_734_514_215_250_123, local(2030, 6, 1, 12, 0, 0, 0, 500)]) {
      expect(parseIsoDateTime(formatLocalTime(micros))).toBe(micros);
    }
  });
});

describe("parseIsoDateTime", () => {
  // An offset is subtracted: 03:04:05+08:00 is 19:04:05 UTC the day before, and -0130 gives
  // 04:34:05. Of the fraction .1234567 only 123456 is kept.
  it.each([
    ["2024-01-05T03:04:05.006007", local(2024, 1, 5, 3, 4, 5, 6, 7)],
    ["2024-01-05 03:04:05", local(2024, 1, 5, 3, 4, 5)],
    ["20240105T030405", local(2024, 1, 5, 3, 4, 5)],
    ["2024-01-05T03:04", local(2024, 1, 5, 3, 4)],
    ["2024-01-05", local(2024, 1, 5)],
    ["2024-01-05T03:04:05.1234567", local(2024, 1, 5, 3, 4, 5, 123, 456)],
    ["2024-01-05T03:04:05,5", local(2024, 1, 5, 3, 4, 5, 500)],
    ["2024-01-05T03:04:05Z", utc(2024, 1, 5, 3, 4, 5)],
    ["2024-01-05T03:04:05.25z", utc(2024, 1, 5, 3, 4, 5, 250)],
    ["2024-01-05T03:04:05+08:00", utc(2024, 1, 4, 19, 4, 5)],
    ["2024-01-05T03:04:05-0130", utc(2024, 1, 5, 4, 34, 5)],
    ["2024-02-29T00:00:00", local(2024, 2, 29)],
  ])("reads %j", (text, micros) => {
    expect(parseIsoDateTime(text)).toBe(micros);
  });

  // "2023-02-29" fits the pattern and fails only on the length of the month; the run of 16 digits
  // fails because a time must follow "T" or a space.
  it.each([
    "",
    "yesterday",
    "2024-1-5",
    "2024-13-01",
    "2023-02-29",
    "2024-01-05T24:00:00",
    "2024-01-05T03:60",
    "2024-01-05T03:04:05+25:00",
    "2024-01-05T03:04:05 later",
    "1734514215250123",
  ])("rejects %j", (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

it("nowMicros is an integer close to the wall clock", () => {
  const micros = nowMicros();
  expect(Number.isSafeInteger(micros)).toBe(true);
  expect(Math.abs(micros / 1000 - Date.now())).toBeLessThan(1000);
});
