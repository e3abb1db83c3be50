import { ApiError } from '@/src/api/api_error';
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { ApiStatus } from '@/src/api/api_status';
import { failureText } from '@/src/api/failure_text';
import type { CheckInCalendarBean } from '@/src/api/model/user/profile/check_in_calendar';
import type { CheckInResultBean } from '@/src/api/model/user/profile/check_in_result_bean';
import { isSignInRequired } from '@/src/api/response_envelope';
import { BaseApiStatusProvider } from '@/src/provider/base/base_api_status_provider';
import { UserProvider } from '@/src/provider/user/user_provider';
import { ViewerWatch, type ViewerSource } from '@/src/provider/user/viewer_watch';

import { calendarCells, groupIntoWeeks, isTodaySigned } from './check_in_calendar_layout';
import type { CheckInDay } from './check_in_day';

export const TODAY_SIGNED_TEXT = '今日已签到';
export const CHECK_IN_FAILED_TEXT = '签到失败，请稍后重试';
/** Without an answer the check-in may still have been made. */
export const CHECK_IN_UNKNOWN_TEXT = '签到结果未知，请稍后在我的签到中查看';

export interface CheckInProviderDeps {
  api: Pick<ApiServiceProvider, 'fetchCheckInCalendar' | 'checkIn'>;
  users: ViewerSource;
  /** The current instant in milliseconds; places the month's first day in its week. */
  now: () => number;
}

/**
 * The daily check-in of the signed-in user, and the current month's calendar shaped into weeks.
 * Nothing is requested for a signed-out user: the backend refuses both calls then, and its
 * refusal would open the sign-in screen.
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

  constructor(deps: Partial<CheckInProviderDeps> = {}) {
    super();
    this.deps = {
      api: deps.api ?? ApiServiceProvider.of(),
      users: deps.users ?? UserProvider.instance,
      now: deps.now ?? Date.now,
    };
    this.viewerWatch = new ViewerWatch(this.deps.users, () => this._fetchInfo());
    this._fetchInfo();
  }

  /** The month grid, first week first; every week has seven cells. */
  get days(): readonly (readonly CheckInDay[])[] {
    return this._days;
  }

  set days(weeks: readonly (readonly CheckInDay[])[]) {
    this._days = weeks.map((week) => [...week]);
    this.notifyListeners();
  }

  /**
   * Sends the daily check-in of a signed-in user and hands its answer to `callback`. Returns at
   * once. A failed check-in is handed to `onFailure` as the text to tell the user, so it never
   * passes for one made; a demand to sign in is not (the sign-in screen speaks for it). An error
   * thrown by either callback is dropped.
   */
  checkIn(callback: (result: CheckInResultBean) => void, onFailure?: (text: string) => void): void {
    if (!this._isSignedIn()) return;
    this.deps.api
      .checkIn()
      .then(
        (result) => {
          if (!this.isDisposed) callback(result);
        },
        (error: unknown) => {
          if (this.isDisposed || isSignInRequired(error)) return;
          onFailure?.(failureText(error, CHECK_IN_FAILED_TEXT, { unknown: CHECK_IN_UNKNOWN_TEXT }));
        },
      )
      .catch(() => {});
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

  override dispose(): void {
    this.viewerWatch.stop();
    super.dispose();
  }

  private _fetchInfo(): void {
    if (!this._isSignedIn()) return;
    this.viewerWatch.reading();
    this.deps.api
      .fetchCheckInCalendar()
      .then((calendar) => this._handleCalendarData(calendar))
      .catch((error: unknown) => {
        if (this.isDisposed) return;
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
    if (isTodaySigned(calendar)) this.todayInfo = TODAY_SIGNED_TEXT;
    const cells = calendarCells(calendar, this.deps.now());
    if (cells) this.days = groupIntoWeeks(cells);
    this.notifyListeners();
  }
}
