import { ApiError } from '@/src/api/api_error';
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { ApiStatus } from '@/src/api/api_status';
import type { CheckInCalendarBean } from '@/src/api/model/user/profile/check_in_calendar';
import { BaseApiStatusProvider } from '@/src/provider/base/base_api_status_provider';
import { UserProvider } from '@/src/provider/user/user_provider';
import { ViewerWatch, type ViewerSource } from '@/src/provider/user/viewer_watch';

import { calendarCells, groupIntoWeeks, isTodaySigned } from './check_in_calendar_layout';
import type { CheckInDay } from './check_in_day';
import { type CheckInUsers, DailyCheckIn } from './daily_check_in';

export const TODAY_SIGNED_TEXT = '今日已签到';

export interface CheckInProviderDeps {
  api: Pick<ApiServiceProvider, 'fetchCheckInCalendar'>;
  users: CheckInUsers & ViewerSource;
  /** The daily check-in of `users`: the calendar asks again once it is answered. */
  checkIns: Pick<DailyCheckIn, 'answered' | 'addListener' | 'removeListener'>;
  /** The current instant in milliseconds; places the month's first day in its week. */
  now: () => number;
}

/**
 * The current month's check-in calendar shaped into weeks. It shows what the backend holds: a
 * check-in answered while it is on show brings the calendar again. Nothing is requested for a
 * signed-out user: the backend refuses the call then, and its refusal would open the sign-in
 * screen.
 */
export class CheckInProvider extends BaseApiStatusProvider {
  todayInfo = '';
  /** HTML text. */
  checkDaysInfo = '';
  /** HTML text. */
  giftInfo = '';

  private readonly deps: CheckInProviderDeps;
  private _days: CheckInDay[][] = [];
  /** The calendar is the viewer's: asked again, once it was asked, for another viewer. */
  private readonly viewerWatch: ViewerWatch;
  private answeredCheckIns: number;
  private fetchSerial = 0;
  private readonly onCheckIn = () => {
    if (this.deps.checkIns.answered === this.answeredCheckIns) return;
    this.answeredCheckIns = this.deps.checkIns.answered;
    this._fetchInfo();
  };

  constructor(deps: Partial<CheckInProviderDeps> = {}) {
    super();
    const users = deps.users ?? UserProvider.instance;
    this.deps = {
      api: deps.api ?? ApiServiceProvider.of(),
      users,
      checkIns: deps.checkIns ?? DailyCheckIn.of(users),
      now: deps.now ?? Date.now,
    };
    this.viewerWatch = new ViewerWatch(this.deps.users, () => this._fetchInfo());
    this.answeredCheckIns = this.deps.checkIns.answered;
  }

  /** Asks for the calendar, and again after each check-in answered from then on. */
  activate(): void {
    this.answeredCheckIns = this.deps.checkIns.answered;
    this.deps.checkIns.addListener(this.onCheckIn);
    this._fetchInfo();
  }

  override dispose(): void {
    this.viewerWatch.stop();
    this.deps.checkIns.removeListener(this.onCheckIn);
    super.dispose();
  }

  /** The month grid, first week first; every week has seven cells. */
  get days(): readonly (readonly CheckInDay[])[] {
    return this._days;
  }

  set days(weeks: readonly (readonly CheckInDay[])[]) {
    this._days = weeks.map((week) => [...week]);
    this.notifyListeners();
  }

  private _isSignedIn(): boolean {
    return this.deps.users.user.isValid;
  }

  /** Asks for the calendar again after a failure; the status goes back to loading meanwhile. */
  retry(): void {
    if (this.isDisposed || this.apiStatus !== ApiStatus.ERROR) return;
    this.apiStatus = ApiStatus.LOADING;
    this._fetchInfo();
  }

  private _fetchInfo(): void {
    if (!this._isSignedIn()) return;
    this.viewerWatch.reading();
    // Only the latest request speaks: an earlier answer arriving late would take a check-in back.
    const serial = ++this.fetchSerial;
    this.deps.api
      .fetchCheckInCalendar()
      .then((calendar) => {
        if (serial === this.fetchSerial) this._handleCalendarData(calendar);
      })
      .catch((error: unknown) => {
        if (this.isDisposed || serial !== this.fetchSerial) return;
        // The calendar screen shows the error view with its retry; the main screen's copy is
        // never shown.
        this.errorMessage = error instanceof ApiError ? (error.userMessage ?? '') : '';
        this.apiStatus = ApiStatus.ERROR;
      });
  }

  private _handleCalendarData(calendar: CheckInCalendarBean): void {
    if (this.isDisposed) return;
    this.apiStatus = ApiStatus.DATA_AVAILABLE;
    this.checkDaysInfo = calendar.checkDays ?? '';
    this.giftInfo = calendar.giftMessage ?? '';
    this.todayInfo = isTodaySigned(calendar) ? TODAY_SIGNED_TEXT : '';
    const cells = calendarCells(calendar, this.deps.now());
    if (cells) this.days = groupIntoWeeks(cells);
    this.notifyListeners();
  }
}
