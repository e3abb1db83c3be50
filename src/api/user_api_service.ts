import { ApiService } from './api_service';
import { HttpMethod } from './http_method';
import { UserBean } from './model/user/user_bean';

/**
 * How long the refresh of the signed-in user may take: requests of a restored user wait behind
 * it, so it gives up well before the 30 s any other call may take.
 */
export const USER_REFRESH_TIMEOUT_MS = 10_000;

/** The current user, the push client id report and sign-in. */
export abstract class UserApiService extends ApiService {
  async fetchCurrentUserInfo(): Promise<UserBean> {
    const data = await this.execute('Account/GetUserInfo', {
      refreshesIdentity: true,
      timeoutMs: USER_REFRESH_TIMEOUT_MS,
    });
    return UserBean.fromJson(data.value);
  }

  async reportPushID(
    clientId: string | null | undefined,
    { deviceModel, deviceName }: { deviceModel?: string | null; deviceName?: string | null } = {},
  ): Promise<UserBean> {
    // Missing values are filled in, so the body has the same three keys on every call: null for
    // the client id, empty text for the device fields.
    const body = {
      clientID: clientId ?? null,
      deviceModel: deviceModel ?? '',
      deviceName: deviceName ?? '',
    };
    const data = await this.execute('Account/PushId', { httpMethod: HttpMethod.POST, body });
    return UserBean.fromJson(data.value);
  }

  async signInByWeChat(appId: string, code: string): Promise<UserBean> {
    const data = await this.execute('Account/WeixinLogin', {
      httpMethod: HttpMethod.POST,
      body: { appId, code },
    });
    return UserBean.fromJson(data.value);
  }

  async signInByVerificationCode(telephone: string, code: string): Promise<UserBean> {
    const data = await this.execute('Account/TelephoneCodeLogin', {
      httpMethod: HttpMethod.POST,
      body: { telephone, code },
    });
    return UserBean.fromJson(data.value);
  }

  /** Success means the backend has sent a sign-in code to `telephone`; the text is not read. */
  async sendActivationCode(telephone: string): Promise<string> {
    return (
      await this.execute('Account/SendActivationCode', {
        httpMethod: HttpMethod.POST,
        body: { telephone },
      })
    ).text;
  }
}
