import React from 'react';

import { logIgnored } from '@/app_logger';
import { INVALID_USER_SN } from '@/src/entity/user';
import { CmsProvider } from '@/src/provider/cms/cms_provider';
import { UserProvider } from '@/src/provider/user/user_provider';
import { MainScreen } from '@/src/screen/main/main_screen';
import { SplashScreen } from '@/src/screen/startup/splash_screen';

import RouteScreens from './route_screens';
import { firstQueryValue, parseDecimal, pathParam, queryValues } from './route_params';
import { RestoreGate } from './restore_gate';
import { expressAddressFromExtra } from './express_address_path';
import type { RouteHandler, RouteParams } from './url_router';

// One handler per route, each run once when its page is pushed. Screens that are not built yet
// are stood in for by a placeholder naming the route and what the screen will be given.

/** The album to open and the item to resume, as the three album routes read them. */
function albumArgs(params: RouteParams): { sn: string; lastPlayed: string | undefined } {
  return { sn: pathParam(params, 'sn'), lastPlayed: firstQueryValue(params, 'lastPlayed') };
}

function isSignedIn(): boolean {
  return UserProvider.instance.user.usersn !== INVALID_USER_SN;
}

/** What "/user/sign/in" builds; the guarded routes build it in their place while nobody is signed in. */
function signInPage() {
  return <RouteScreens.SignInScreen />;
}

/**
 * Builds the route's own page for a signed-in user, else the sign-in page in its place; the
 * decision waits for the stored user to be restored.
 */
function guarded(build: RouteHandler): RouteHandler {
  return function guardedPage(params) {
    const decide = () => (isSignedIn() ? build(params) : <RouteScreens.SignInScreen standsIn />);
    return UserProvider.instance.isRestored ? decide() : <RestoreGate build={decide} />;
  };
}

export const rootHandler: RouteHandler = () => <SplashScreen />;

export const onBoardingHandler: RouteHandler = (params) => (
  <RouteScreens.OnBoardingScreen preferenceKey={pathParam(params, 'key')} />
);

export const mainHandler: RouteHandler = () => {
  // Each opening of the main screen refreshes a signed-in user; nobody waits for it.
  UserProvider.instance.syncWhenRestored().catch(logIgnored('user refresh failed'));
  return <MainScreen />;
};

export const signInHandler: RouteHandler = () => signInPage();

export const signUpHandler: RouteHandler = () => <RouteScreens.SignUpScreen />;

export const videoHandler: RouteHandler = (params) => {
  const { sn, lastPlayed } = albumArgs(params);
  return <RouteScreens.VideoScreen sn={sn} lastPlayedSn={lastPlayed} />;
};

export const imageViewerHandler: RouteHandler = (params) => (
  <RouteScreens.ImageViewerScreen
    images={queryValues(params, 'images') ?? []}
    index={parseDecimal(firstQueryValue(params, 'index'), 0)}
    tags={queryValues(params, 'tags')}
  />
);

export const writeEssayHandler: RouteHandler = guarded(() => <RouteScreens.WriteEssayScreen />);

export const audioHandler: RouteHandler = (params) => {
  const { sn, lastPlayed } = albumArgs(params);
  return <RouteScreens.AudioScreen sn={sn} lastPlayed={lastPlayed} />;
};

export const webViewHandler: RouteHandler = (params) => (
  <RouteScreens.WebViewScreen address={pathParam(params, 'url', 'about:blank')} title="Ovelin" />
);

export const settingsHandler: RouteHandler = () => <RouteScreens.SettingsScreen />;

export const cmsHandler: RouteHandler = (params) => {
  const type = parseDecimal(pathParam(params, 'type'), 1);
  const pageSN = firstQueryValue(params, 'pageSN') ?? '';
  return <RouteScreens.CmsScreen create={() => new CmsProvider(type, { pageSN })} />;
};

export const feedbackHandler: RouteHandler = () => <RouteScreens.FeedbackScreen />;

export const purchaseVipHandler: RouteHandler = guarded(() => <RouteScreens.PurchaseVipScreen />);

export const paymentExpressHandler: RouteHandler = (_params, extra) => (
  <RouteScreens.PaymentExpressAddressScreen address={expressAddressFromExtra(extra)} />
);

export const paymentHandler: RouteHandler = (params) => (
  <RouteScreens.PaymentScreen commoditySn={firstQueryValue(params, 'commodity') ?? ''} />
);

export const orderHistoryHandler: RouteHandler = guarded(() => <RouteScreens.OrderHistoryScreen />);

export const essayHandler: RouteHandler = (params) => (
  <RouteScreens.EssayScreen userSN={pathParam(params, 'autor')} />
);

export const pointsHistoryHandler: RouteHandler = guarded(() => (
  <RouteScreens.PointsHistoryScreen />
));

export const recordableAudioHandler: RouteHandler = (params) => {
  const { sn, lastPlayed } = albumArgs(params);
  return <RouteScreens.RecordableAudioScreen sn={sn} lastPlayed={lastPlayed} />;
};

export const playHistoryHandler: RouteHandler = () => <RouteScreens.PlayHistoryScreen />;

export const userProfileHandler: RouteHandler = () => <RouteScreens.UserProfileScreen />;

export const checkInDetailHandler: RouteHandler = guarded(() => (
  <RouteScreens.CheckInDetailScreen />
));

export const voucherListHandler: RouteHandler = guarded(() => <RouteScreens.VoucherListScreen />);
