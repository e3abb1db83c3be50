/** What the screen uses of its web view once the platform has created it. */
export interface WebPageController {
  canGoBack(): Promise<boolean>;
  goBack(): void;
  /** The loaded page's title; undefined or empty when the view reports none. */
  getTitle(): Promise<string | undefined>;
}

/** One text a page sent through a channel, with where it came from. */
export interface WebChannelPost {
  /** The JSON text {channel, message} the channel script sends. */
  data: string;
  /** The address (or origin) of the frame that sent it. */
  senderUrl: string;
  /** The address (or origin) of the page showing in the view at that moment. */
  pageUrl: string;
}
