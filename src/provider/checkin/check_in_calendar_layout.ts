import type { CheckInCalendarBean } from '@/src/api/model/user/profile/check_in_calendar';

import { CheckInDay } from './check_in_day';

/** The backend dates its calendar in UTC+8, whatever the device's zone. */
const BACKEND_OFFSET_MS = 8 * 60 * 60 * 1000;

export const DAYS_PER_WEEK = 7;

/**
 * The number of blank cells before day 1 under Sunday-first labels: the weekday of the 1st of
 * the month that `nowMs` falls in on the backend's clock. Worked out on calendar fields of the
 * shifted instant, so device zones, daylight saving and midnight play no part.
 */
export function leadingBlankCount(nowMs: number): number {
  const backendNow = new Date(nowMs + BACKEND_OFFSET_MS);
  const firstOfMonth = Date.UTC(backendNow.getUTCFullYear(), backendNow.getUTCMonth(), 1);
  return new Date(firstOfMonth).getUTCDay();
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
  const blanks = Array.from({ length: leadingBlankCount(nowMs) }, () => CheckInDay.blank());
  return [...blanks, ...days];
}

/** Whether the calendar records a check-in on the server's today. */
export function isTodaySigned(bean: CheckInCalendarBean): boolean {
  const today = bean.today;
  if (today === undefined) return false;
  return (bean.calendar ?? []).some((entry) => entry.day === today && entry.isSign === true);
}
