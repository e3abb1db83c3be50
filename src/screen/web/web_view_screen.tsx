/*
 * Shows one web page under a bar with back, close and title, and leaves the decisions to a state
 * object that lives as long as the screen. The page view reports its controller, navigations,
 * finished loads and posts to that state; the state in turn reaches the app through the
 * environment built here, to open the payment panel, show a dialog or close the screen. An address
 * that may not be loaded never gets a page view, so the bar then has to work without a controller.
 */
import * as Linking from 'expo-linking';
import { StatusBar } from 'expo-status-bar';
import React, { useMemo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useOwnedState } from '@/src/foundation/use_owned_state';
import { AppConfig } from '@/src/config';
import { useNotifier } from '@/src/foundation/use_notifier';
import { weChat } from '@/src/native/wechat';
import type { PayRequest } from '@/src/provider/web/pay_message';
import { isLoadableAddress, trustedOrigins } from '@/src/provider/web/web_origins';
import { type WebViewEnvironment, WebViewState } from '@/src/provider/web/web_view_state';
import { useRoutePop } from '@/src/route/use_route_pop';
import { AppColors } from '@/src/theme/app_theme';
import { showPaymentPanel } from '@/src/screen/payment/show_payment_panel';
import { leadingIcon } from '@/src/widget/leading_icon';
import { simpleAlertDialog } from '@/src/widget/simple_alert_dialog';
import { Path, Svg } from '@/src/widget/svg';
import { Text } from '@/src/widget/text';

import { WebPageView } from './web_page_view';

/** The screen's own light theme. */
const BAR_COLOR = AppColors.grey100;
const CLOSE_COLOR = AppColors.grey600;
const CLOSE_PATH =
  'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

export const ALIPAY_NOT_INSTALLED = '支付宝' + '未安装！';
export const CANNOT_OPEN_PAGE = '无法打开此页面';

function openPaymentPanel(request: PayRequest): Promise<unknown> {
  // Always given: an absent "isAlbum" goes on as absent, which the panel tells apart from false.
  return showPaymentPanel({ commoditySn: request.commoditySn, isAlbum: request.isAlbum });
}

export interface WebViewScreenProps {
  /**
   * Read for the first render only: the loadable check and the page view's source both keep their
   * first value, so another address needs a new screen.
   */
  address: string;
  /**
   * Shown until the state has a title from the page; a later change of this prop does not reach
   * the state.
   */
  title: string;
  /** The app uses the defaults; tests vary them. */
  environment?: Partial<WebViewEnvironment>;
}

/** One web address inside the app, with a light bar holding back, close and the page title. */
export function WebViewScreen({ address, title, environment }: WebViewScreenProps) {
  const pop = useRoutePop();
  // One state for the life of the screen.
  const state = useOwnedState(
    () =>
      new WebViewState(title, {
        os: Platform.OS,
        origins: trustedOrigins(AppConfig),
        launcher: Linking,
        weChat,
        // Passed in as a callback, so the state needs no dialog code of its own.
        showNotInstalled: () => simpleAlertDialog({ content: ALIPAY_NOT_INSTALLED }),
        openPaymentPanel,
        // `environment` is spread after these entries, so a key given there replaces the default,
        // as a test does with `origins`.
        close: () => pop(),
        ...environment,
      }),
  );
  // Renders the screen again when the state notifies; without it the bar would go on showing the
  // old `state.title`.
  useNotifier(state);

  // Only web addresses load; the bar stays so the user can leave.
  const [loadable] = React.useState(() => isLoadableAddress(address));
  // The methods are bound because the page view calls them detached from the state. Memoizing
  // keeps them identical when a title change renders the screen again; the iframe form subscribes
  // to window messages again whenever `onChannelPost` changes.
  const view = useMemo(
    () => ({
      onControllerCreated: state.onControllerCreated.bind(state),
      onShouldStartLoad: state.shouldStartLoad.bind(state),
      // The page view does not wait for the result, so it is dropped here.
      onPageFinished: () => void state.onPageFinished(),
      onChannelPost: state.receive.bind(state),
    }),
    [state],
  );

  // The back icon asks the state only when a page is loadable, since that may go back within the
  // page; otherwise it pops the route directly, as the close button does in both cases. The bottom
  // edge is left out of the safe area, so the page runs down to the end of the screen.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.root} testID="web-view-screen">
      <StatusBar style="dark" />
      <View style={styles.bar}>
        {leadingIcon(() => (loadable ? void state.back() : pop()), { color: AppColors.text })}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={8}
          style={styles.close}
          onPress={() => pop()}
          testID="web-view-close"
        >
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path fill={CLOSE_COLOR} d={CLOSE_PATH} />
          </Svg>
        </Pressable>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {state.title}
        </Text>
      </View>
      {loadable ? (
        <WebPageView address={address} origins={state.origins} {...view} />
      ) : (
        <View style={styles.refused} testID="web-view-refused">
          <Text style={styles.refusedText}>{CANNOT_OPEN_PAGE}</Text>
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * The title takes the width left beside the two buttons, which is what makes a long one end in an
 * ellipsis.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BAR_COLOR },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: BAR_COLOR },
  close: { padding: 8 },
  title: { flex: 1, fontSize: 20, fontWeight: '500', color: AppColors.text, marginLeft: 8 },
  refused: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppColors.white,
  },
  refusedText: { fontSize: 16, color: AppColors.grey600, textAlign: 'center' },
});
