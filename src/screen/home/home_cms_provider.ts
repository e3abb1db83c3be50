import { CmsProvider } from '@/src/provider/cms/cms_provider';

/** The content page type of the home tab. */
const HOME_PAGE_TYPE = 1;

/**
 * A new page state for the home tab: type 1 with the recommended batch. Besides the banner and
 * recommended requests that every content page state sends when made, it asks for the first
 * page of rows at once: the tab always draws that page's first slot, so all three requests
 * leave together instead of the rows waiting for the list to be drawn.
 */
export function createHomeCmsProvider(): CmsProvider {
  const provider = new CmsProvider(HOME_PAGE_TYPE, { hasRecommended: true });
  provider.cmsDataSource.requestFirstPage();
  return provider;
}

let tabProvider: CmsProvider | undefined;

/**
 * The page state of the main screen's home tab, which exists once per process: made by the
 * first call, from the tab state or, in a browser, from the start ahead of the first frame.
 */
export function homeTabCmsProvider(): CmsProvider {
  tabProvider ??= createHomeCmsProvider();
  return tabProvider;
}
