/*
 * Fixes which errors and texts reach a screen's `messageCallback`, and what a status provider
 * starts with and announces. `handleApiError` passes its text on through `tryToShowMessage`, so
 * both follow the same rule for empty text; the cases gather what the callback receives, and an
 * empty list means nothing was shown.
 */
import { ApiError, ApiErrorType } from '@/src/api/api_error';
import { ApiStatus } from '@/src/api/api_status';

import { BaseApiStatusProvider } from '../base_api_status_provider';
import { BaseProvider } from '../base_provider';

describe('BaseProvider.handleApiError', () => {
  // Two filters apply in turn: anything that is not an `ApiError` is dropped, then a missing or
  // empty user message is.
  it.each<[string, unknown, string[]]>([
    [
      'an ApiError with a message',
      new ApiError({ type: ApiErrorType.SERVE_ERROR, message: '余额不足' }),
      ['余额不足'],
    ],
    [
      'an ApiError with an empty message',
      new ApiError({ type: ApiErrorType.SERVE_ERROR, message: '' }),
      [],
    ],
    [
      'an ApiError without a message',
      new ApiError({ type: ApiErrorType.REQUEST_ERROR, statusCode: 500 }),
      [],
    ],
    ['a decoding or transport error', new Error('bad json'), []],
    ['a thrown text', 'oops', []],
  ])('%s', (_name, error, shown) => {
    const provider = new BaseProvider();
    const messages: string[] = [];
    provider.messageCallback = (text) => messages.push(text);
    provider.handleApiError(error);
    expect(messages).toEqual(shown);
  });

  it.each<[string, string | undefined, string[]]>([
    ['a text', '已复制', ['已复制']],
    ['an empty text', '', []],
    ['no text', undefined, []],
  ])('tryToShowMessage with %s', (_name, text, shown) => {
    const provider = new BaseProvider();
    const messages: string[] = [];
    provider.messageCallback = (message) => messages.push(message);
    provider.tryToShowMessage(text);
    expect(messages).toEqual(shown);
  });

  // The callback is optional until a screen sets it, so both calls use a text that would otherwise
  // be shown.
  it('shows nothing, and does not fail, without a callback', () => {
    const provider = new BaseProvider();
    expect(() => {
      provider.handleApiError(new ApiError({ type: ApiErrorType.SERVE_ERROR, message: 'x' }));
      provider.tryToShowMessage('x');
    }).not.toThrow();
  });
});

describe('BaseApiStatusProvider', () => {
  it('starts loading with the default texts, and its setters notify', () => {
    const provider = new BaseApiStatusProvider();
    expect([
      provider.apiStatus,
      provider.loadingMessage,
      provider.noDataMessage,
      provider.errorMessage,
    ]).toEqual([ApiStatus.LOADING, '数据加载中...', '暂无数据', '']);
    let notified = 0;
    provider.addListener(() => notified++);
    provider.apiStatus = ApiStatus.ERROR;
    provider.loadingMessage = '支付中...';
    // One notification for each of the two assignments. `errorMessage` and `noDataMessage` are
    // plain fields that notify nobody, so they must be set before the status that displays them.
    expect(notified).toBe(2);
    expect(provider.apiStatus).toBe(ApiStatus.ERROR);
  });
});
