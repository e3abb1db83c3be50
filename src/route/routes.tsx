/*
 * Fills a UrlRouter with the app's path patterns, each paired with the handler that builds its
 * page, and supplies the page shown when none fits. The router compares a path with the patterns
 * in the order they are defined here, so the table has to be complete before the first path is
 * matched.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/app_logger';
import { AppColors } from '@/src/theme/app_theme';
import { Text } from '@/src/widget/text';

import {
  audioHandler,
  checkInDetailHandler,
  cmsHandler,
  essayHandler,
  feedbackHandler,
  imageViewerHandler,
  mainHandler,
  onBoardingHandler,
  orderHistoryHandler,
  paymentExpressHandler,
  paymentHandler,
  playHistoryHandler,
  pointsHistoryHandler,
  purchaseVipHandler,
  recordableAudioHandler,
  rootHandler,
  settingsHandler,
  signInHandler,
  signUpHandler,
  userProfileHandler,
  videoHandler,
  voucherListHandler,
  webViewHandler,
  writeEssayHandler,
} from './route_handlers';
import type { UrlRouter } from './url_router';
import { RenderErrorProbe } from './render_error_probe';

export const NOT_FOUND_TEXT = 'ROUTE WAS NOT FOUND !!!';

function NotFoundPage() {
  return (
    <View style={styles.centre}>
      <Text>{NOT_FOUND_TEXT}</Text>
    </View>
  );
}

export const Routes = {
  /** Enters the route table; called once, before the first page. Order matters: first wins. */
  configureRoutes(router: UrlRouter): void {
    // Without this handler `match` returns undefined for an unknown path and RoutePage shows
    // nothing. The log line is written when the page is built, not when the stack merely looks up
    // a path for its animation.
    router.notFoundHandler = () => {
      log.info(NOT_FOUND_TEXT);
      return <NotFoundPage />;
    };
    router.define('/', rootHandler);
    router.define('/boarding/:key', onBoardingHandler);
    router.define('/main', mainHandler);
    router.define('/user/sign/in', signInHandler);
    router.define('/video/:sn', videoHandler);
    router.define('/imageviewer', imageViewerHandler);
    // Before "/essay/:autor", so that "write" is never taken for an author.
    router.define('/essay/write', writeEssayHandler);
    router.define('/audio/:sn', audioHandler);
    // `:url` binds a single segment, so slashes inside the value must be percent-encoded:
    // "/web/a%2Fb" matches with "a%2Fb", while "/web/a/b" has three segments and ends at the
    // not-found page.
    router.define('/web/:url', webViewHandler);
    router.define('/settings', settingsHandler);
    router.define('/cms/:type', cmsHandler);
    router.define('/feedback', feedbackHandler);
    router.define('/vip/purchase', purchaseVipHandler);
    router.define('/payment/address/express', paymentExpressHandler);
    router.define('/order/history', orderHistoryHandler);
    router.define('/essay/:autor', essayHandler);
    router.define('/points/history', pointsHistoryHandler);
    // May stand after "/audio/:sn": patterns match only paths with the same number of segments,
    // three here against two there.
    router.define('/audio/recordable/:sn', recordableAudioHandler);
    router.define('/study/play/history', playHistoryHandler);
    router.define('/user/profile', userProfileHandler);
    router.define('/user/check/in/detail', checkInDetailHandler);
    router.define('/vouchers', voucherListHandler);
    router.define('/user/sign/up', signUpHandler);
    router.define('/payment/commodity/:sn', paymentHandler);
    // Only the end-to-end build has it; other builds drop it with the constant test.
    if (process.env.EXPO_PUBLIC_E2E_PAGES === '1') {
      router.define('/__e2e/render-error', () => <RenderErrorProbe />);
    }
  },
};

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
});
