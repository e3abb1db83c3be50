// @ts-check
'use strict';
// Development defaults shared by the app's settings (src/config) and the native project
// configuration (app.config.ts), so a build without settings registers with WeChat and Alipay
// under the values its Info.plist and manifest declare. Plain CommonJS: Node loads it too.

/** The fixture backend started by `npm start`. */
const DEV_BACKEND = 'http://127.0.0.1:8080';
const DEFAULT_WECHAT_APP_ID = 'wx0000000000000000';
/** The URL scheme Alipay returns to the app through on iOS. */
const DEFAULT_ALIPAY_SCHEME = 'lumoraalipay';

/** @param {string} url */
function withoutTrailingSlash(url) {
  return url.replace(/\/+$/, '');
}

/**
 * WeChat returns through an https address of the backend's host unless one is set.
 * @param {string} apiBaseUrl
 */
function defaultWeChatUniversalLink(apiBaseUrl) {
  return `${withoutTrailingSlash(apiBaseUrl).replace(/^http:/, 'https:')}/wx/`;
}

module.exports = {
  DEV_BACKEND,
  DEFAULT_WECHAT_APP_ID,
  DEFAULT_ALIPAY_SCHEME,
  withoutTrailingSlash,
  defaultWeChatUniversalLink,
};
