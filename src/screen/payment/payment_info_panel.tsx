import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { logIgnored } from '@/app_logger';
import { useOwnedState } from '@/src/foundation/use_owned_state';
import { Application } from '@/src/application/application';
import { useNotifier } from '@/src/foundation/use_notifier';
import { PaymentInfoProvider } from '@/src/provider/payment/payment_info_provider';
import { PaymentInfoScope } from '@/src/provider/payment/payment_info_scope';
import { useRoutePop } from '@/src/route/use_route_pop';
import { AppColors } from '@/src/theme/app_theme';
import { ApiStatusWidget } from '@/src/widget/api_status_widget';
import { appSnackBar, SnackBarHost } from '@/src/widget/app_snack_bar';
import { SnackBarMessenger } from '@/src/widget/snack_bar_messenger';
import { Text } from '@/src/widget/text';

import {
  ExpressAddressView,
  LabelValueRow,
  PaymentChannelView,
  RedeemView,
  VouchersView,
} from './payment_info_rows';

export interface PaymentInfoPanelProps {
  commoditySn: string;
  /** False when not given; given explicitly as undefined, the goods' kind is left open. */
  isAlbum?: boolean;
  showPanelTitle?: boolean;
}

/** What the panel makes of `isAlbum`: false when left out, absent when passed as absent. */
export function panelIsAlbum(props: PaymentInfoPanelProps): boolean | undefined {
  return 'isAlbum' in props ? props.isAlbum : false;
}

function CommodityInfoBodyView() {
  const provider = PaymentInfoScope.use();
  const { pricing } = provider;
  return (
    <View style={styles.body}>
      <ScrollView style={styles.body} testID="commodity-info-body">
        {provider.showPanelTitle && <Text style={styles.title}>订单支付</Text>}
        <LabelValueRow label="商品总价" value={pricing.displayCommodityPrice} />
        {provider.needExpress && <ExpressAddressView />}
        {pricing.vouchersEnabled && <VouchersView />}
        {pricing.redeemEnabled && <RedeemView />}
        <LabelValueRow label="支付总额" value={provider.finalTotalPrice} highlighted />
        <PaymentChannelView />
      </ScrollView>
      {/* Below the rows, not after them: on a low window the button is in view at once. */}
      <Pressable
        accessibilityRole="button"
        style={styles.payButton}
        onPress={() => void provider.pay()}
      >
        <Text style={styles.payText}>立即支付</Text>
      </Pressable>
    </View>
  );
}

function PaySuccessView({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Pressable style={styles.success} onPress={onTap} testID="pay-success">
      <View style={styles.successIcon}>
        <Text style={styles.successTick}>✓</Text>
      </View>
      <Text style={styles.successText}>{text}</Text>
    </Pressable>
  );
}

export const ORDER_HISTORY_ROUTE = '/order/history';

/** A payment whose outcome is not known: where to look, or pay the same order again. */
function PayNoticeView({ notice }: { notice: string }) {
  const provider = PaymentInfoScope.use();
  return (
    <View style={styles.notice} testID="pay-notice">
      <Text style={styles.noticeText}>{notice}</Text>
      <View style={styles.noticeActions}>
        <Pressable
          accessibilityRole="button"
          style={styles.noticeButton}
          onPress={() =>
            void Application.router
              .navigateTo(ORDER_HISTORY_ROUTE)
              .catch(logIgnored('order history navigation failed'))
          }
        >
          <Text style={styles.noticeButtonText}>查看订单</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={styles.noticeButton}
          onPress={() => provider.checkout.dismissPayNotice()}
        >
          <Text style={styles.noticeButtonText}>继续支付</Text>
        </Pressable>
      </View>
    </View>
  );
}

function PanelContent({ close }: { close: (result?: boolean) => void }) {
  const provider = PaymentInfoScope.use();
  const { checkout } = provider;
  // Tapped away early, the sheet still tells its opener the payment went through.
  // Shown once stored, the few moments that takes: what the user saw is what the next start
  // finds.
  if (checkout.isPaySuccess) {
    if (!checkout.isSuccessStored) return null;
    return <PaySuccessView text={checkout.paySuccessText} onTap={() => close(true)} />;
  }
  const notice = checkout.payNotice;
  if (notice !== undefined) return <PayNoticeView notice={notice} />;
  return (
    <ApiStatusWidget
      scope={PaymentInfoScope}
      retry={() => provider.retry()}
      child={<CommodityInfoBodyView />}
    />
  );
}

/** Messages go to the panel's own snack bars; a finished payment closes the panel. */
function connect(
  provider: PaymentInfoProvider,
  messenger: SnackBarMessenger,
  close: (result?: boolean) => void,
): void {
  provider.messageCallback = (text) => messenger.showSnackBar(appSnackBar(text));
  provider.payDone = (result) => close(result);
}

/**
 * The payment panel for one goods item, shown in a bottom sheet (or a page). It closes its
 * sheet with true 3 seconds after a successful payment, or at once when the success view is
 * tapped; messages show inside the panel.
 */
export function PaymentInfoPanel(props: PaymentInfoPanelProps) {
  const { commoditySn, showPanelTitle } = props;
  const provider = useOwnedState(
    () => new PaymentInfoProvider(commoditySn, { isAlbum: panelIsAlbum(props), showPanelTitle }),
  );
  const messenger = useOwnedState(() => new SnackBarMessenger());
  const pop = useRoutePop();
  const closed = useRef(false);
  const mounted = useRef(false);
  useNotifier(provider);

  // Closes this panel's own entry, once: a late call after the user closed it does nothing.
  const close = (result?: boolean) => {
    if (closed.current || !mounted.current) return;
    closed.current = true;
    pop(result);
  };
  // Not a flag the clean-up clears for good: StrictMode runs the clean-up and the effect again.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => connect(provider, messenger, close));

  const { height } = useWindowDimensions();
  return (
    <View style={[styles.panel, { height: Math.round(height * 0.7) }]} testID="payment-info-panel">
      <PaymentInfoScope.Provider value={provider}>
        <SnackBarHost messenger={messenger}>
          <PanelContent close={close} />
        </SnackBarHost>
      </PaymentInfoScope.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: AppColors.grey100,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  body: { flex: 1 },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    color: AppColors.text,
    textAlign: 'center',
    paddingVertical: 16,
  },
  payButton: {
    marginTop: 8,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
  },
  payText: { fontSize: 17, color: AppColors.white },
  success: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  successIcon: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: AppColors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  successTick: { fontSize: 52, color: AppColors.white, fontWeight: 'bold' },
  successText: { marginTop: 16, fontSize: 18, fontWeight: 'bold', color: AppColors.text },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  noticeText: { fontSize: 16, lineHeight: 24, color: AppColors.text, textAlign: 'center' },
  noticeActions: { flexDirection: 'row', marginTop: 24 },
  noticeButton: {
    marginHorizontal: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: AppColors.primary,
  },
  noticeButtonText: { fontSize: 15, color: AppColors.primary },
});
