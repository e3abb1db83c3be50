import type { CheckInDay, CheckInDayKind } from '@/src/provider/checkin/check_in_day';
import { AppColors } from '@/src/theme/app_theme';

export interface CheckInDayColors {
  /** Undefined: the grid's default text colour. */
  text: string | undefined;
  /** Undefined: no fill. */
  fill: string | undefined;
  border: string;
}

const CELL_COLORS: Record<CheckInDayKind, { fill: string | undefined; border: string }> = {
  blank: { fill: undefined, border: 'transparent' },
  signed: { fill: AppColors.cyan, border: AppColors.cyan },
  today: { fill: AppColors.blue, border: AppColors.blue },
  past: { fill: AppColors.grey400, border: AppColors.grey400 },
  future: { fill: undefined, border: AppColors.grey300 },
};

/** The colours one cell of the check-in grid is drawn in. */
export function checkInDayColors(day: CheckInDay): CheckInDayColors {
  return { text: day.isUpToToday ? AppColors.white : undefined, ...CELL_COLORS[day.kind] };
}
