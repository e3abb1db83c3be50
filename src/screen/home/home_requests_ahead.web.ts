import { UserProvider } from '@/src/provider/user/user_provider';

import { withPageRequests } from './early_page_answers';
import { homeTabCmsProvider } from './home_cms_provider';
import type { HomeRequestsAheadModule } from './home_requests_ahead.types';

// Evaluated before the rest of the app: an address other than "/" opens a stack with the main
// screen at its bottom, so the home tab's first requests are known already and leave now,
// while the app's script is still being evaluated; with nobody stored the page itself has sent
// them before this script arrived, and their answers stand in. The tab takes this same page
// state when the main screen builds it. The user state comes first: the requests then speak
// for a stored user once its token is back (with nobody stored they leave at once), never for
// nobody while a user is being restored.
if (window.location.pathname !== '/') {
  const early = window.__firstRequests;
  delete window.__firstRequests;
  void UserProvider.instance;
  if (early) withPageRequests(early, homeTabCmsProvider);
  else homeTabCmsProvider();
}

export default {} satisfies HomeRequestsAheadModule;
