import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import ts from 'typescript';

import { Calendar, CheckInCalendarBean } from '@/src/api/model/user/profile/check_in_calendar';

import { calendarCells, groupIntoWeeks, leadingBlankCount } from '../check_in_calendar_layout';
import { CheckInDay, type CheckInDayKind } from '../check_in_day';

/** A month of `length` days as the backend lists it, from day 1. */
function month(length: number, today: number, signed: number[] = []): CheckInCalendarBean {
  // isLight and giftMsg are left unset, which calendarCells turns into false and undefined.
  return new CheckInCalendarBean({
    today,
    calendar: Array.from(
      { length },
      (_, i) => new Calendar({ day: i + 1, isSign: signed.includes(i + 1), isGift: false }),
    ),
  });
}

/** Each week as its day numbers, blanks as 0. */
function weekNumbers(weeks: readonly (readonly CheckInDay[])[]): number[][] {
  // A blank cell carries day -1; writing it as 0 keeps the expected grids below easy to read.
  return weeks.map((week) => week.map((day) => (day.isBlank ? 0 : day.day)));
}

/**
 * Jest hands each test file its own copy of the environment, so a zone set here never reaches
 * the clock. The layout module runs instead in a Node process started in the device's zone.
 */
function blanksOnDevice(zone: string, instants: readonly string[]): number[] {
  const dir = mkdtempSync(join(tmpdir(), 'check-in-layout-'));
  try {
    const modules = {
      check_in_calendar_layout: join(__dirname, '..', 'check_in_calendar_layout.ts'),
      check_in_day: join(__dirname, '..', 'check_in_day.ts'),
    };
    for (const [name, path] of Object.entries(modules)) {
      const { outputText } = ts.transpileModule(readFileSync(path, 'utf8'), {
        compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
      });
      // The copies sit side by side, so an aliased import becomes a sibling's.
      const local = outputText.replace(/require\("@\/src\/[^"]*\/(\w+)"\)/g, 'require("./$1")');
      writeFileSync(join(dir, `${name}.js`), local);
    }
    const script =
      `const { leadingBlankCount } = require(${JSON.stringify(join(dir, 'check_in_calendar_layout.js'))});` +
      `const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;` +
      `console.log(JSON.stringify({ zone, blanks: ${JSON.stringify(instants)}.map((i) => leadingBlankCount(Date.parse(i))) }));`;
    const output = execFileSync(process.execPath, ['-e', script], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    const { zone: used, blanks } = JSON.parse(output) as { zone: string; blanks: number[] };
    expect(used).toBe(zone);
    return blanks;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('leading blanks', () => {
  // Instant and blanks: the weekday of the 1st of the month in UTC+8.
  const cases: [string, string, number][] = [
    ['a month starting on Saturday', '2025-11-20T04:00:00Z', 6],
    ['a month starting on Sunday', '2026-02-10T04:00:00Z', 0],
    // 00:30 on 1 November in UTC+8 is still October (1st: Wednesday) in UTC and westwards.
    ['just after midnight of the 1st in UTC+8', '2025-10-31T16:30:00Z', 6],
    // 23:30 on 31 October in UTC+8 is already 1 November at UTC+14.
    ['just before midnight of the 31st in UTC+8', '2025-10-31T15:30:00Z', 3],
    // Thirty 24-hour steps back from the 31st cross the start of daylight saving (8 March).
    ['the last day of a month with a daylight-saving change', '2026-03-31T04:30:00Z', 0],
    ['the last day of a leap February', '2028-02-29T15:00:00Z', 2],
  ];

  it.each(cases)('%s', (_, instant, blanks) => {
    // For the leap February, 15:00 UTC on the 29th becomes 23:00 on the same day in UTC+8; 1
    // February 2028 is a Tuesday, hence 2.
    expect(leadingBlankCount(Date.parse(instant))).toBe(blanks);
  });

  // New York lies behind UTC and Kiritimati at UTC+14, so near midnight their local date can fall
  // in another month than the backend's. Shanghai shares the backend's offset.
  it.each(['America/New_York', 'Pacific/Kiritimati', 'Europe/Berlin', 'Asia/Shanghai'])(
    'is the same on a device in %s',
    (zone) => {
      const instants = cases.map(([, instant]) => instant);
      expect(blanksOnDevice(zone, instants)).toEqual(cases.map(([, , blanks]) => blanks));
    },
  );
});

describe('month grid', () => {
  const saturdayStart = Date.parse('2025-11-15T04:00:00Z');
  const sundayStart = Date.parse('2026-02-15T04:00:00Z');

  it('puts a 30-day month starting on Saturday into six weeks, the last one filled up', () => {
    // Six blanks and 30 days make 36 cells; five weeks hold 35, so day 30 opens a sixth week that
    // gets six blanks behind it.
    const weeks = groupIntoWeeks(calendarCells(month(30, 15), saturdayStart)!);
    expect(weekNumbers(weeks)).toEqual([
      [0, 0, 0, 0, 0, 0, 1],
      [2, 3, 4, 5, 6, 7, 8],
      [9, 10, 11, 12, 13, 14, 15],
      [16, 17, 18, 19, 20, 21, 22],
      [23, 24, 25, 26, 27, 28, 29],
      [30, 0, 0, 0, 0, 0, 0],
    ]);
  });

  it('gives a 31-day month starting on Saturday two days in its sixth week', () => {
    // The instant alone decides the blanks: it falls in August 2026, which starts on a Saturday.
    // The today value of 1 affects just the type of the days.
    const weeks = groupIntoWeeks(calendarCells(month(31, 1), Date.parse('2026-08-03T00:00:00Z'))!);
    expect(weeks).toHaveLength(6);
    expect(weekNumbers(weeks)[5]).toEqual([30, 31, 0, 0, 0, 0, 0]);
  });

  it('gives a 28-day month starting on Sunday exactly four full weeks', () => {
    // With no leading blanks, 28 cells divide evenly by seven and no filler is added.
    const weeks = groupIntoWeeks(calendarCells(month(28, 15), sundayStart)!);
    expect(weekNumbers(weeks)).toEqual([
      [1, 2, 3, 4, 5, 6, 7],
      [8, 9, 10, 11, 12, 13, 14],
      [15, 16, 17, 18, 19, 20, 21],
      [22, 23, 24, 25, 26, 27, 28],
    ]);
  });

  it.each([
    // [case, device instant, month length, server's today, blanks of the server's month]
    // 23:59:30 on 31 October (UTC+8) answered, laid out at 00:00:10 on 1 November (Saturday).
    ['answered just before midnight on the last day', '2025-10-31T16:00:10Z', 31, 31, 3],
    ['a device clock two days fast', '2025-11-01T04:00:00Z', 31, 30, 3],
    ['a device clock two days slow', '2025-10-30T04:00:00Z', 30, 1, 6],
    ['the device and the server agree', '2025-11-20T04:00:00Z', 30, 20, 6],
  ])('lays out the server’s month when %s', (_, instant, length, today, blanks) => {
    const cells = calendarCells(month(length, today), Date.parse(instant))!;
    expect(cells.findIndex((day) => day.day === 1)).toBe(blanks);
  });

  it('dates each day against the server’s today', () => {
    const cells = calendarCells(month(28, 15), sundayStart)!;
    // No blanks come first here, so index 13 is day 14: 14 - 15 gives -1, day 15 gives 0 and day
    // 16 gives 1.
    expect([cells[13].type, cells[14].type, cells[15].type]).toEqual([-1, 0, 1]);
  });

  it.each([
    ['today', new CheckInCalendarBean({ calendar: [new Calendar({ day: 1 })] })],
    [
      'a day number',
      new CheckInCalendarBean({ today: 1, calendar: [new Calendar({ isSign: true })] }),
    ],
  ])('places nothing when the calendar lacks %s', (_, bean) => {
    // One entry without a day number is enough to give up the whole grid, since later days could
    // no longer be placed reliably.
    expect(calendarCells(bean, sundayStart)).toBeUndefined();
  });
});

describe('day cell', () => {
  // The default is an unsigned cell for today; a test overrides just what it is about.
  const day = (init: Partial<ConstructorParameters<typeof CheckInDay>[0]>) =>
    new CheckInDay({ day: 10, isSign: false, isGift: false, isLight: false, type: 0, ...init });

  // Cell, text, kind, today or before.
  it.each<[string, CheckInDay, string, CheckInDayKind, boolean]>([
    ['blank', CheckInDay.blank(), '', 'blank', false],
    ['signed today', day({ isSign: true }), '10', 'signed', true],
    ['signed in the future', day({ isSign: true, type: 2 }), '10', 'signed', false],
    ['today, not signed', day({}), '10', 'today', true],
    ['past, not signed', day({ type: -3 }), '10', 'past', true],
    ['future', day({ type: 1 }), '10', 'future', false],
  ])('%s', (_, cell, text, kind, upToToday) => {
    expect([cell.displayDay, cell.kind, cell.isUpToToday]).toEqual([text, kind, upToToday]);
  });

  it('reads as its day number', () => {
    // The template literal calls toString, whose trailing space is part of the expected text.
    expect(`${day({ day: 7 })}`).toBe('day:7 ');
  });
});
