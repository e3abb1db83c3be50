import { ApiService } from './api_service';
import { HttpMethod } from './http_method';
import { CheckInCalendarBean } from './model/user/profile/check_in_calendar';
import { CheckInResultBean } from './model/user/profile/check_in_result_bean';
import { PointsHistoryBean } from './model/user/profile/points_history_bean';
import { TicketBean } from './model/user/profile/ticket_bean';

/** Vouchers, the daily check-in and its calendar, profile editing and the points history. */
export abstract class UserProfileApiService extends ApiService {
  /** One page; `lastItemSN` is the `ticketSN` of the last voucher held, none for the first. */
  async fetchVouchers({ lastItemSN }: { lastItemSN?: string | null } = {}): Promise<TicketBean> {
    const queryParams = this.mapToQueryParams({ LastItemSN: lastItemSN });
    return TicketBean.fromJson(
      (await this.execute('UserCenter/GetTicketListLoop', { queryParams })).value,
    );
  }

  async fetchCheckInCalendar(): Promise<CheckInCalendarBean> {
    return CheckInCalendarBean.fromJson((await this.execute('UserCenter/CheckInCalendar')).value);
  }

  async checkIn(): Promise<CheckInResultBean> {
    const data = await this.execute('UserCenter/CheckIn', { httpMethod: HttpMethod.PUT });
    return CheckInResultBean.fromJson(data.value);
  }

  /** `avatar`: the new avatar's storage path, sent as "logo". Both keys always go out. */
  async updateUserProfile({
    userName,
    avatar,
  }: { userName?: string | null; avatar?: string | null } = {}): Promise<void> {
    await this.execute('UserCenter/EditUserInfo', {
      httpMethod: HttpMethod.POST,
      body: { userName: userName ?? null, logo: avatar ?? null },
    });
  }

  /** One page; `lastItemSN` is the `itemSN` of the last entry held, none for the first. */
  async fetchPointsHistory({
    lastItemSN,
  }: { lastItemSN?: string | null } = {}): Promise<PointsHistoryBean> {
    const queryParams = this.mapToQueryParams({ LastItemSN: lastItemSN });
    return PointsHistoryBean.fromJson(
      (await this.execute('UserCenter/GetPointLogLoop', { queryParams })).value,
    );
  }
}
