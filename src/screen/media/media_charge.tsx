import { logIgnored } from '@/app_logger';
import { Application } from '@/src/application/application';
import type { MediaProvider } from '@/src/provider/media/media_provider';
import { UserProvider } from '@/src/provider/user/user_provider';
import type { OverlayOpener } from '@/src/route/app_router';
import { AppColors } from '@/src/theme/app_theme';
import { showPaymentPanel } from '@/src/screen/payment/show_payment_panel';
import { simpleAlertDialog } from '@/src/widget/simple_alert_dialog';

export const SIGN_IN_ROUTE = '/user/sign/in';
export const VIP_PURCHASE_ROUTE = '/vip/purchase';

export const CHARGE_DIALOG_TEXT = '您正在播放会员专享节目，现在成为会员将享受海量特权~';

function isSignedIn(): boolean {
  return UserProvider.instance.user.isValid;
}

/**
 * The purchase entry of an album: a signed-out user goes to sign in; otherwise `route` opens
 * (membership), or, when it is empty, the payment panel for the album in a bottom sheet, after
 * whose payment the album is loaded again. Playback that should not run meanwhile is paused
 * first. `opener` is the control the panel is opened from.
 */
export function goToCharge(provider: MediaProvider, route: string, opener?: OverlayOpener): void {
  provider.pauseForCharge();
  if (!isSignedIn()) {
    Application.router.navigateTo(SIGN_IN_ROUTE).catch(logIgnored('sign-in navigation failed'));
    return;
  }
  if (route !== '') {
    Application.router.navigateTo(route).catch(logIgnored('charge navigation failed'));
    return;
  }
  void provider.purchase(() =>
    showPaymentPanel({ commoditySn: provider.sn, isAlbum: true }, opener),
  );
}

// Albums whose membership offer is open: quick taps on locked rows must not stack a second one.
const offering = new WeakSet<MediaProvider>();

/** The membership offer shown when an item must be bought before it can play; one at a time. */
export function showChargeDialog(provider: MediaProvider): void {
  provider.pauseForCharge();
  if (offering.has(provider) || provider.isDisposed) return;
  offering.add(provider);
  const dialog = simpleAlertDialog({
    content: CHARGE_DIALOG_TEXT,
    negativeText: '下次再说',
    negativeTextStyle: { color: AppColors.grey350 },
    positiveText: '激活会员',
    onPositiveTap: () => {
      Application.router.pop();
      Application.router
        .navigateTo(isSignedIn() ? VIP_PURCHASE_ROUTE : SIGN_IN_ROUTE)
        .catch(logIgnored('purchase navigation failed'));
    },
  });
  provider
    .holdPlaybackWhile(dialog)
    .catch(logIgnored('charge dialog failed'))
    .finally(() => offering.delete(provider));
}
