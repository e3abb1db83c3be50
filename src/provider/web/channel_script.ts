/** The channels a page can call, each as `window[name].postMessage(text)`. */
export const WEB_CHANNELS = [
  'shareImageToWx',
  'shareWebPageToWx',
  'shareMiniProgramToWx',
  'payInNatvie',
] as const;

export type WebChannel = (typeof WEB_CHANNELS)[number];

/**
 * The script run in a page before its content: on a page of an allowed origin it defines one
 * object per channel whose `postMessage` sends {channel, message} as JSON text through `post`, a
 * JavaScript expression of a function taking that text. Other pages get no channel objects.
 */
export function channelScript(origins: readonly string[], post: string): string {
  return `(function () {
  var origins = ${JSON.stringify(origins)};
  if (origins.indexOf(String(window.location.origin).toLowerCase()) < 0) return;
  var post = ${post};
  ${JSON.stringify(WEB_CHANNELS)}.forEach(function (name) {
    window[name] = {
      postMessage: function (message) {
        post(JSON.stringify({ channel: name, message: String(message) }));
      },
    };
  });
})();
true;`;
}
