/*
 * Supplies the rows of the payment panel: plain label and value pairs, the delivery address,
 * vouchers, points and the payment channel. Apart from the plain pair, the rows take what they
 * show from the provider in `PaymentInfoScope`, so they must be rendered under it. They keep no
 * state of their own: a tap calls the provider, and the row shows whatever the provider then
 * holds.
 */
import React from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { logIgnored } from '@/app_logger';
import { formatFen } from '@/src/api/model/money';
import { Application } from '@/src/application/application';
import { PaymentInfoScope } from '@/src/provider/payment/payment_info_scope';
import { EXPRESS_ADDRESS_ROUTE } from '@/src/route/express_address_path';
import { AppColors, translucent } from '@/src/theme/app_theme';
import { Text } from '@/src/widget/text';

import { ExpansionTile } from './expansion_tile';
import { PaymentChannelIcon } from './payment_channel_icon';

const GREY = AppColors.grey600;
/**
 * A very faint red, at 0.06 opacity, behind the two expandable rows.
 */
const ACCENT_TINT = translucent(AppColors.redAccent, 0.06);

export const _labelTextStyle = { fontSize: 16, color: AppColors.text } as const;
/**
 * Built when the module loads, so `GREY` has to be declared above it.
 */
export const _infoTextStyle = { fontSize: 15, color: GREY } as const;

/** A label on the left and its value on the right. */
export function LabelValueRow({
  label,
  value,
  highlighted = false,
}: {
  label: string;
  value: string;
  highlighted?: boolean;
}) {
  // When `highlighted` is false the style array holds `false`, which React Native skips. When
  // true, the later style overrides the grey with the primary colour and bold; the size stays 15.
  return (
    <View style={styles.row}>
      <Text style={_labelTextStyle}>{label}</Text>
      <Text style={[_infoTextStyle, highlighted && styles.highlighted]}>{value}</Text>
    </View>
  );
}

/**
 * The delivery address; a tap opens the address editor, filled with the address held (in the
 * route's memory, not its path), and keeps what it closes with.
 */
export function ExpressAddressView() {
  const provider = PaymentInfoScope.use();
  const navigateToAddress = () => {
    // Asked before the editor opens, so while the provider refuses changes the user can't enter an
    // address that would then be turned down.
    if (!provider.mayChangeTerms()) return;
    // The promise settles when the editor closes, and whatever it closed with goes to
    // `takeExpressAddress`. The `catch` stands last, so it covers a failed navigation as well as
    // an error thrown while the address is taken.
    Application.router
      .navigateTo(EXPRESS_ADDRESS_ROUTE, { extra: provider.userExpress })
      .then((address) => provider.takeExpressAddress(address))
      .catch(logIgnored('express address not picked'));
  };
  // Only the value is pressable, not the label. A long address wraps to at most four lines, and
  // the row grows with it.
  return (
    <View style={styles.row}>
      <Text style={_labelTextStyle}>配置送址</Text>
      <Pressable style={styles.addressValue} onPress={navigateToAddress} testID="express-address">
        <Text style={[_infoTextStyle, styles.right]} numberOfLines={4}>
          {provider.expressAddress}
        </Text>
      </Pressable>
    </View>
  );
}

export function VouchersView() {
  const provider = PaymentInfoScope.use();
  const { pricing } = provider;
  // The open state is read from the provider and each change is reported back to it, so it isn't
  // tied to this component staying mounted.
  return (
    <ExpansionTile
      testID="vouchers"
      style={styles.tinted}
      initiallyExpanded={provider.vouchersExpanded}
      onExpansionChanged={(expanded) => provider.setVouchersExpanded(expanded)}
      title={<LabelValueRow label="使用代金券" value={pricing.voucherInfo} />}
    >
      {pricing.vouchers.map((voucher, index) => {
        // Compared by identity: the current voucher must be the very object in the list, as an
        // equal copy would not be marked.
        const chosen = voucher === pricing.currentVoucher;
        const colour = { color: chosen ? AppColors.primary : GREY };
        // A voucher without a `ticketSN` is keyed by its position, one without a name shows an
        // empty label, and a missing price is formatted as 0 fen.
        return (
          <Pressable
            key={voucher.ticketSN ?? index}
            role="radio"
            aria-checked={chosen}
            style={styles.option}
            onPress={() => provider.toggleVoucher(voucher)}
          >
            <Text style={[_infoTextStyle, colour]}>{voucher.ticketName ?? ''}</Text>
            <Text style={[_infoTextStyle, colour]}>{formatFen(voucher.ticketPrice ?? 0)}</Text>
          </Pressable>
        );
      })}
    </ExpansionTile>
  );
}

/**
 * Two ways lead to `switchRedeem`. A touch goes to the row, which passes the opposite of the
 * present state (true while points are off); the switch lets touches through, so one tap can't
 * toggle twice. Activated directly, for example by a screen reader, the switch passes its own new
 * value. Both are disabled together by `canUseRedeem`.
 */
export function RedeemView() {
  const provider = PaymentInfoScope.use();
  const { pricing } = provider;
  // The whole row is the switch's touch area; the switch stays the control that is read and
  // focused, drawn at its own size.
  return (
    <Pressable
      style={styles.row}
      accessible={false}
      tabIndex={-1}
      disabled={!pricing.canUseRedeem}
      onPress={() => provider.switchRedeem(!pricing.isUsePoint)}
      testID="redeem-row"
    >
      <Text style={_labelTextStyle}>
        积分抵扣 <Text style={styles.small}>{pricing.redeemInfo}</Text>
      </Text>
      <Switch
        testID="redeem-switch"
        accessibilityLabel="积分抵扣"
        pointerEvents="none"
        value={pricing.isUsePoint}
        disabled={!pricing.canUseRedeem}
        onValueChange={(value) => provider.switchRedeem(value)}
      />
    </Pressable>
  );
}

export function PaymentChannelView() {
  const provider = PaymentInfoScope.use();
  // `current` may be absent, in which case the title shows an empty value and no channel is
  // ticked.
  const { current, channels } = provider.channelChoice;
  return (
    <ExpansionTile
      testID="payment-channels"
      style={styles.tinted}
      initiallyExpanded={provider.paymentChannelsExpanded}
      onExpansionChanged={(expanded) => provider.setPaymentChannelExpanded(expanded)}
      title={<LabelValueRow label="支付方式" value={current?.name ?? ''} highlighted />}
    >
      {channels.map((channel) => {
        // Identity again: `current` has to be one of the objects in `channels`.
        const chosen = channel === current;
        // The key is the channel's type, so a type may occur only once in the list. The name takes
        // the free width, which pushes the tick to the right edge.
        return (
          <Pressable
            key={channel.type}
            role="radio"
            aria-checked={chosen}
            style={styles.option}
            onPress={() => provider.choosePaymentChannel(channel)}
          >
            <PaymentChannelIcon channel={channel} />
            <Text
              style={[_infoTextStyle, styles.channelName, chosen && { color: AppColors.primary }]}
            >
              {channel.name}
            </Text>
            {chosen && (
              <View style={styles.checkBox} pointerEvents="none">
                <Text style={styles.tick}>✓</Text>
              </View>
            )}
          </Pressable>
        );
      })}
    </ExpansionTile>
  );
}

/**
 * Options are indented by 32 against 16 for rows, which sets the choices off from the title they
 * belong to.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 16,
  },
  highlighted: { color: AppColors.primary, fontWeight: 'bold' },
  addressValue: { flex: 1, marginLeft: 16, paddingVertical: 8 },
  right: { textAlign: 'right' },
  tinted: { backgroundColor: ACCENT_TINT },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingHorizontal: 32,
  },
  small: { fontSize: 13, color: GREY },
  channelName: { flex: 1, marginLeft: 12 },
  checkBox: {
    width: 20,
    height: 20,
    borderRadius: 2,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { fontSize: 14, color: AppColors.white, fontWeight: 'bold' },
});
