import type { CmsProvider } from '@/src/provider/cms/cms_provider';
import { FixtureBackend } from '@/src/testing/fixture_backend';
import { until } from '@/src/utils/testing/until';

import { createHomeCmsProvider, homeTabCmsProvider } from '../home_cms_provider';

const backend = FixtureBackend.forEachTest();

const providers: CmsProvider[] = [];
afterEach(() => {
  for (const provider of providers.splice(0)) provider.dispose();
});

describe('the home page state', () => {
  it('sends the banner, recommended and first-row requests together when started, before any list is drawn', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const provider = createHomeCmsProvider();
    providers.push(provider);
    // Made, it sends nothing: a render thrown away may have made it.
    expect(fetchSpy).not.toHaveBeenCalled();
    provider.activate();
    // All three have gone out before the caller gets control back.
    const sent = fetchSpy.mock.calls.map(([url]) => new URL(String(url)).pathname);
    fetchSpy.mockRestore();
    expect(sent).toEqual([
      '/api/v1/Page/GetSwiper',
      '/api/v1/Page/PageIndexRecommend',
      '/api/v1/Page/PageGeneral',
    ]);
    expect([provider.type, provider.hasRecommended, provider.pageSN]).toEqual([1, true, undefined]);

    await until(() => provider.cmsList.length === 10, 'first page');
    // The first slot, drawn later, finds its page held and asks for nothing more.
    provider.cmsDataSource.inPagingDataIndex.add(0);
    await backend.settled();
    expect((await backend.requests('Page/PageGeneral')).map((r) => r.search)).toEqual([
      '?LastRowSN=&PageType=1',
    ]);
  });

  it("the tab's state is made once, by whichever asks first", () => {
    const tab = homeTabCmsProvider();
    providers.push(tab);
    expect(homeTabCmsProvider()).toBe(tab);
  });
});
