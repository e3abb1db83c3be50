import { AppColors } from '@/src/screen/lumora_app/app_colors';

/** Cell colours of the check-in grid. */
export const CheckInColors = {
  signed: AppColors.cyan,
  today: AppColors.blue,
  past: AppColors.grey400,
  futureBorder: AppColors.grey300,
  todayText: AppColors.white,
} as const;

export interface CheckInDayInit {
  day: number;
  isSign: boolean;
  isGift: boolean;
  isLight: boolean;
  giftMsg?: string;
  /** `day` minus the server's today: negative in the past, 0 today, positive in the future. */
  type: number;
}

/** One cell of the month grid; a blank cell only fills a position. */
export class CheckInDay {
  readonly day: number;
  readonly isSign: boolean;
  readonly isGift: boolean;
  /** Copied from the calendar; nothing reads it. */
  readonly isLight: boolean;
  readonly giftMsg: string | undefined;
  readonly type: number;

  constructor({ day, isSign, isGift, isLight, giftMsg, type }: CheckInDayInit) {
    this.day = day;
    this.isSign = isSign;
    this.isGift = isGift;
    this.isLight = isLight;
    this.giftMsg = giftMsg;
    this.type = type;
  }

  static blank(): CheckInDay {
    return new CheckInDay({ day: -1, isSign: false, isGift: false, isLight: false, type: -1 });
  }

  get isBlank(): boolean {
    return this.day < 1;
  }

  get displayDay(): string {
    return this.isBlank ? '' : String(this.day);
  }

  /** Undefined: the grid's default text colour. */
  get textColor(): string | undefined {
    return !this.isBlank && this.type <= 0 ? CheckInColors.todayText : undefined;
  }

  /** Undefined: no fill. */
  get backgroundColor(): string | undefined {
    return this.colors[0];
  }

  get borderColor(): string {
    return this.colors[1];
  }

  toString(): string {
    return `day:${this.day} `;
  }

  private get colors(): [string | undefined, string] {
    if (this.isBlank) return [undefined, 'transparent'];
    if (this.isSign) return [CheckInColors.signed, CheckInColors.signed];
    if (this.type === 0) return [CheckInColors.today, CheckInColors.today];
    if (this.type < 0) return [CheckInColors.past, CheckInColors.past];
    return [undefined, CheckInColors.futureBorder];
  }
}
