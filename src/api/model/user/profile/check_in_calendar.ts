import { defineRecord, flag, integer, listOf, text } from '@/src/api/json/json_record';

/** One day of the month. */
export class Calendar extends defineRecord({
  day: integer,
  isSign: flag,
  isGift: flag,
  isLight: flag,
  giftMsg: text,
}) {}

/** The current month's check-in calendar; `today` is compared with each `Calendar.day`. */
export class CheckInCalendarBean extends defineRecord({
  today: integer,
  calendar: listOf(Calendar),
  checkDays: text,
  giftMessage: text,
  currentMonthMessage: text,
}) {}
