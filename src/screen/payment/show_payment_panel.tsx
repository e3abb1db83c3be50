import React from 'react';

import { Application } from '@/src/application/application';
import { paymentLedger, type PaymentOutcome } from '@/src/provider/payment/payment_ledger';
import type { AppRouter, OverlayOpener } from '@/src/route/app_router';

import { PaymentInfoPanel, type PaymentInfoPanelProps } from './payment_info_panel';

/** The panel open now, and the router it is open in (another router has its own stack). */
let shown: { router: AppRouter; result: Promise<PaymentOutcome | undefined> } | undefined;

/**
 * Shows the payment panel for one goods item in a bottom sheet and resolves, once the sheet has
 * closed however it closed (the panel itself, a tap on the success view, the backdrop, Back, a
 * swipe), with what became of the payment: paid, not known (it may have been paid), or nothing.
 * One panel at a time: while one is open, another call gets the open one's result. An answer
 * that comes after the close reaches the goods' screens through the ledger. `opener` is the
 * control it is shown from.
 */
export function showPaymentPanel(
  props: PaymentInfoPanelProps,
  opener?: OverlayOpener,
): Promise<PaymentOutcome | undefined> {
  const router = Application.router;
  if (shown !== undefined && shown.router === router) return shown.result;
  let heard: PaymentOutcome | undefined;
  const stopHearing = paymentLedger.onOutcome(({ commoditySn, outcome }) => {
    if (commoditySn === props.commoditySn && heard !== 'paid') heard = outcome;
  });
  const result = router
    .showBottomSheet(() => <PaymentInfoPanel {...props} />, { label: '订单支付', opener })
    .then(
      (result) => (result === true ? 'paid' : heard),
      () => heard,
    )
    .finally(() => {
      stopHearing();
      if (shown?.result === result) shown = undefined;
    });
  shown = { router, result };
  return result;
}
