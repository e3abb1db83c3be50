/*
 * Draws the weekday labels and the month grid of the check-in calendar. `CalendarView` takes weeks
 * of days from `CheckInScope` and turns each into a row of cells; a cell gets its colours from
 * `checkInDayColors` and its spoken text from `dayLabel`. A gift day also carries a button that
 * opens its message. Labels and cells share the same row style, which keeps the columns aligned.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CheckInScope } from '@/src/provider/checkin/check_in_scope';
import type { CheckInDay } from '@/src/provider/checkin/check_in_day';
import type { OverlayOpener } from '@/src/route/app_router';
import { AppColors } from '@/src/theme/app_theme';
import { simpleAlertDialog } from '@/src/widget/simple_alert_dialog';
import { Path, Svg } from '@/src/widget/svg';
import { Text } from '@/src/widget/text';

import { checkInDayColors } from './check_in_day_colors';

/**
 * The position is the column number: 0 and 6 are the weekend and are coloured as such. The weeks
 * in the grid must start on Sunday too, or the labels would stand over the wrong days.
 */
const WEEK_LABELS = ['日', '一', '二', '三', '四', '五', '六'];
const WEEKEND_COLOR = AppColors.redAccent;
const WEEKDAY_COLOR = AppColors.text;
const GIFT_SIGNED_COLOR = AppColors.purple;
const GIFT_COLOR = AppColors.deepOrange;
/**
 * Drawn in a 24 by 24 box, which the `viewBox` scales down to the 16 by 16 icon.
 */
const giftIcon =
  'M20 6h-2.18c.11-.31.18-.65.18-1 0-1.66-1.34-3-3-3-1.05 0-1.96.54-2.5 1.35l-.5.67-.5-.68C10.96 2.54 10.05 2 9 2 7.34 2 6 3.34 6 5c0 .35.07.69.18 1H4c-1.11 0-1.99.89-1.99 2L2 19c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V8c0-1.11-.89-2-2-2zm-5-2c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zM9 4c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zm11 15H4v-2h16v2zm0-5H4V8h5.08L7 10.83 8.62 12 11 8.76l1-1.36 1 1.36L15.38 12 17 10.83 14.92 8H20v6z';

/** Shows a gift day's message; the answer is not used. */
function showGiftMsg(message: string | undefined, gift: OverlayOpener): void {
  void simpleAlertDialog(
    { content: message ?? '', negativeText: '', positiveText: '继续坚持' },
    gift,
  );
}

/** Sunday-first labels over the grid's seven columns. */
export function WeekLabelView() {
  return (
    <View style={styles.row}>
      {WEEK_LABELS.map((label, column) => (
        <Text
          key={label}
          style={[
            styles.label,
            { color: column === 0 || column === 6 ? WEEKEND_COLOR : WEEKDAY_COLOR },
          ]}
        >
          {label}
        </Text>
      ))}
    </View>
  );
}

/** What a screen reader says of a day: the colours tell it apart only to the eye. */
export function dayLabel(day: CheckInDay): string {
  // The order is date, today, signed, gift. A signed 7th with a gift reads "7日，已签到，有礼物"; an
  // unsigned 15th that is today reads "15日，今天，未签到". Blank cells are kept away by the caller.
  const parts = [`${day.day}日`];
  if (day.type === 0) parts.push('今天');
  parts.push(day.isSign ? '已签到' : '未签到');
  if (day.isGift) parts.push('有礼物');
  return parts.join('，');
}

function DayCell({ day }: { day: CheckInDay }) {
  const colors = checkInDayColors(day);
  // Passed on as the opener of the gift dialog. It is set only on days with a gift, and only those
  // have a button to press.
  const gift = useRef<View>(null);
  return (
    <View style={styles.cellInset}>
      <View
        testID={day.isBlank ? 'check-in-blank' : `check-in-day-${day.day}`}
        style={[styles.cell, { backgroundColor: colors.fill, borderColor: colors.border }]}
      >
        <Text
          style={[styles.dayText, colors.text !== undefined && { color: colors.text }]}
          accessibilityLabel={day.isBlank ? undefined : dayLabel(day)}
        >
          {day.displayDay}
        </Text>
        {day.isGift && (
          <Pressable
            ref={gift}
            testID={`check-in-gift-${day.day}`}
            accessibilityRole="button"
            accessibilityLabel="礼物"
            style={styles.gift}
            hitSlop={6}
            onPress={() => showGiftMsg(day.giftMsg, gift)}
          >
            <Svg width={16} height={16} viewBox="0 0 24 24">
              <Path fill={day.isSign ? GIFT_SIGNED_COLOR : GIFT_COLOR} d={giftIcon} />
            </Svg>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/** One week of the grid. */
function CalendarItem({ week }: { week: readonly CheckInDay[] }) {
  // The cells share the width equally, so each week needs all seven, blanks included; a shorter
  // week would get wider cells and slip out of line.
  return (
    <View style={styles.row}>
      {week.map((day, column) => (
        <DayCell key={column} day={day} />
      ))}
    </View>
  );
}

/** The month grid, one row per week; nothing until the calendar has arrived. */
export function CalendarView() {
  // Rows and cells can use their index as key because they are fixed positions that hold no state
  // of their own.
  const provider = CheckInScope.use();
  return (
    <View>
      {provider.days.map((week, row) => (
        <CalendarItem key={row} week={week} />
      ))}
    </View>
  );
}

/**
 * The height follows from the width: a cell 45 wide is 50 high. A blank cell keeps its border,
 * only transparent, so its size matches the others. With the `hitSlop` of 6 on each side, the 16
 * wide gift icon reacts over 28.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  label: { flex: 1, textAlign: 'center', fontSize: 16 },
  cellInset: { flex: 1, padding: 5 },
  cell: {
    aspectRatio: 0.9,
    borderRadius: 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayText: { fontSize: 14, color: WEEKDAY_COLOR },
  gift: { position: 'absolute', top: 2, right: 1 },
});
