'use strict';
/**
 * Writes into the web build's page the home tab's first requests, for the page's own small
 * script to send before the app's script has arrived (see `public/index.html`): each request's
 * address as the app's endpoint methods build it, the headers the app's client sends with
 * nobody signed in, the time limit and the backend origin of this build's settings; and the
 * chunk of screens off the first path, which the page announces when it opens one of them.
 *   node dev/scripts/web_first_requests.js [web root, default dist]
 * The app takes an answer only for a request equal to its own, header for header
 * (`src/screen/home/home_requests_ahead.web.ts`), so a plan that drifted costs time, never a
 * wrong answer.
 */
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

require('../../bench/load_typescript');

// The settings module asks react-native which platform it runs on: the browser build's.
const reactNative = require.resolve('react-native');
const stub = new Module(reactNative);
stub.exports = { Platform: { OS: 'web' } };
stub.loaded = true;
require.cache[reactNative] = stub;

const { AppConfig } = require('../../src/config/index.ts');
const { buildApiAddress } = require('../../src/api/api_address.ts');
const { CmsApiService } = require('../../src/api/cms_api_service.ts');
const { mapToQueryParams } = require('../../src/api/query_params.ts');

const PLACEHOLDER = '%FIRST_REQUESTS%';
/** The home tab's content page type, as its page state asks for it. */
const HOME_PAGE_TYPE = 1;

/** The address of each call the home tab's page state makes first, backend origin left out. */
function homeCallAddresses() {
  const addresses = [];
  class Recorder extends CmsApiService {
    execute(callPath, options = {}) {
      addresses.push(buildApiAddress('', callPath, options.queryParams));
      return new Promise(() => {});
    }
    mapToQueryParams(params) {
      return mapToQueryParams(params);
    }
  }
  const api = new Recorder();
  void api.fetchBanner({ pageSn: undefined, pageType: HOME_PAGE_TYPE });
  void api.fetchRecommendedList();
  void api.fetchCmsList({ pageSn: undefined, lastRowSN: undefined, pageType: HOME_PAGE_TYPE });
  return addresses;
}

/** The address of the chunk of screens off the first path, when the build has one. */
function laterScreensChunk(webRoot) {
  const dir = path.join(webRoot, '_expo', 'static', 'js', 'web');
  const name = fs.existsSync(dir)
    ? fs.readdirSync(dir).find((file) => /^deferred_screens-[0-9a-f]+\.js$/.test(file))
    : undefined;
  return name === undefined ? null : `/_expo/static/js/web/${name}`;
}

function firstRequestsPlan(webRoot) {
  return {
    // What every page but the main screen and the splash draws first.
    laterScreens: webRoot === undefined ? null : laterScreensChunk(webRoot),
    // Without a setting the backend is the page's own origin, known only in the page.
    baseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ? AppConfig.apiBaseUrl : null,
    timeoutMs: AppConfig.requestTimeoutMs,
    // The client's common headers with nobody signed in, after the pipeline's own.
    headers: {
      'Content-Type': 'application/json',
      appid: AppConfig.appPackageName,
      apptype: '1002',
      versioncode: AppConfig.appBuildNumber,
    },
    addresses: homeCallAddresses(),
  };
}

function writePlan(webRoot) {
  const page = path.join(webRoot, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes(PLACEHOLDER)) throw new Error(`${page} has no ${PLACEHOLDER}`);
  // Inside a <script> element: "<" is escaped so no text can end it.
  const json = JSON.stringify(firstRequestsPlan(webRoot)).replace(/</g, '\\u003c');
  fs.writeFileSync(
    page,
    html.replace(PLACEHOLDER, () => json),
  );
}

module.exports = { firstRequestsPlan };

if (require.main === module) {
  writePlan(path.resolve(process.argv[2] ?? path.join(__dirname, '..', '..', 'dist')));
}
