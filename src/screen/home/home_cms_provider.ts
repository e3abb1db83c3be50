import { CmsProvider } from '@/src/provider/cms/cms_provider';

/** The content page type of the home tab. */
const HOME_PAGE_TYPE = 1;

/**
 * A new page state for the home tab, not yet started: type 1 with the recommended batch. Besides
 * the banner and recommended requests that every content page state sends when started, it asks
 * for the first page of rows at once: the tab always draws that page's first slot, so all three
 * requests leave together instead of the rows waiting for the list to be drawn.
 */
export function createHomeCmsProvider(): CmsProvider {
  return new CmsProvider(HOME_PAGE_TYPE, { hasRecommended: true, firstPageAtOnce: true });
}

let tabProvider: CmsProvider | undefined;

/**
 * The page state of the main screen's home tab, which exists once per process: made by the
 * first call, from the tab state or, in a browser, from the start ahead of the first frame.
 */
export function homeTabCmsProvider(): CmsProvider {
  if (tabProvider === undefined) {
    tabProvider = createHomeCmsProvider();
    tabProvider.activate();
  }
  return tabProvider;
}
