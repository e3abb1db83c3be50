/** How a cell is drawn: a signed day whatever its date, else by its date against today. */
export type CheckInDayKind = 'blank' | 'signed' | 'today' | 'past' | 'future';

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

  get kind(): CheckInDayKind {
    if (this.isBlank) return 'blank';
    if (this.isSign) return 'signed';
    if (this.type === 0) return 'today';
    return this.type < 0 ? 'past' : 'future';
  }

  /** Whether the cell is today or a day before it; never a blank. */
  get isUpToToday(): boolean {
    return !this.isBlank && this.type <= 0;
  }

  toString(): string {
    return `day:${this.day} `;
  }
}
