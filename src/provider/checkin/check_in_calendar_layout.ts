import type { CheckInCalendarBean } from '@/src/api/model/user/profile/check_in_calendar';

import { CheckInDay } from './check_in_day';

/** The backend dates its calendar in UTC+8, whatever the device's zone. */
const BACKEND_OFFSET_MS = 8 * 60 * 60 * 1000;

export const DAYS_PER_WEEK = 7;

const DAY_MS = 24 * 60 * 60 * 1000;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
}

/** The backend's date at `nowMs`, as "YYYY-MM-DD": the day a check-in counts for. */
export function backendDate(nowMs: number): string {
  return new Date(nowMs + BACKEND_OFFSET_MS).toISOString().slice(0, 10);
}

/** What the server says of its own date: its day of the month, and the month's length. */
export interface ServerDay {
  today: number;
  /** The days the calendar lists, when it lists a whole month. */
  monthLength?: number;
}

/**
 * The first of the month the server's calendar is of, as a UTC date of the backend's clock. The
 * device clock only narrows it down: of the month it reads and its two neighbours, the one that
 * has the server's `today` (and as many days as the calendar) nearest to the device's date. So
 * an answer given just before midnight on a month's last day, or a device clock a few days off,
 * keeps the server's month.
 */
function firstOfServerMonth(nowMs: number, server: ServerDay | undefined): number {
  const backendNow = new Date(nowMs + BACKEND_OFFSET_MS);
  const year = backendNow.getUTCFullYear();
  const month = backendNow.getUTCMonth();
  let best = Date.UTC(year, month, 1);
  if (server === undefined) return best;
  const here = Date.UTC(year, month, backendNow.getUTCDate());
  let bestDistance = Infinity;
  for (const offset of [-1, 0, 1]) {
    const first = new Date(Date.UTC(year, month + offset, 1));
    const length = daysIn(first.getUTCFullYear(), first.getUTCMonth());
    if (server.today < 1 || server.today > length) continue;
    if (server.monthLength !== undefined && server.monthLength !== length) continue;
    const distance = Math.abs(first.getTime() + (server.today - 1) * DAY_MS - here);
    if (distance < bestDistance) {
      bestDistance = distance;
      best = first.getTime();
    }
  }
  return best;
}

/**
 * The number of blank cells before day 1 under Sunday-first labels: the weekday of the 1st of
 * the server's month (see `firstOfServerMonth`), else of the month that `nowMs` falls in on the
 * backend's clock. Worked out on calendar fields of the shifted instant, so device zones,
 * daylight saving and midnight play no part.
 */
export function leadingBlankCount(nowMs: number, server?: ServerDay): number {
  return new Date(firstOfServerMonth(nowMs, server)).getUTCDay();
}

/** Cuts cells into weeks of seven; a short last week is filled up with blank cells. */
export function groupIntoWeeks(cells: readonly CheckInDay[]): CheckInDay[][] {
  const weeks: CheckInDay[][] = [];
  for (let start = 0; start < cells.length; start += DAYS_PER_WEEK) {
    const week = cells.slice(start, start + DAYS_PER_WEEK);
    while (week.length < DAYS_PER_WEEK) week.push(CheckInDay.blank());
    weeks.push(week);
  }
  return weeks;
}

/**
 * The month's cells, leading blanks first, or undefined when the calendar lacks `today` or a
 * day number and so cannot be placed.
 */
export function calendarCells(bean: CheckInCalendarBean, nowMs: number): CheckInDay[] | undefined {
  const today = bean.today;
  if (today === undefined) return undefined;
  const days: CheckInDay[] = [];
  for (const entry of bean.calendar ?? []) {
    if (entry.day === undefined) return undefined;
    days.push(
      new CheckInDay({
        day: entry.day,
        isSign: entry.isSign ?? false,
        isGift: entry.isGift ?? false,
        isLight: entry.isLight ?? false,
        giftMsg: entry.giftMsg,
        type: entry.day - today,
      }),
    );
  }
  // A list from day 1 to its end is a whole month: its length tells the months apart.
  const whole = days.length >= 28 && days.every((day, index) => day.day === index + 1);
  const server = { today, monthLength: whole ? days.length : undefined };
  const blanks = Array.from({ length: leadingBlankCount(nowMs, server) }, () => CheckInDay.blank());
  return [...blanks, ...days];
}

/** Whether the calendar records a check-in on the server's today. */
export function isTodaySigned(bean: CheckInCalendarBean): boolean {
  const today = bean.today;
  if (today === undefined) return false;
  return (bean.calendar ?? []).some((entry) => entry.day === today && entry.isSign === true);
}
