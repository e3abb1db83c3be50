/*
 * Draws a payment channel as a coloured disc with one character in it. The channel's `iconAsset`
 * serves only as a lookup key and as the test id here; no image is loaded from it. A channel
 * without an entry in the table still gets a mark, made from its name.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { PaymentChannel } from '@/src/provider/payment/payment_channel';
import { AppColors } from '@/src/theme/app_theme';
import { Text } from '@/src/widget/text';

/** Each channel's mark, keyed by its icon asset name. */
const MARKS: Record<string, { colour: string; letter: string }> = {
  'assets/images/icons/ic_pay_wx.png': { colour: '#09BB07', letter: '微' },
  'assets/images/icons/ic_pay_alipay.png': { colour: '#1677FF', letter: '支' },
};

/** The round mark of a payment channel. */
export function PaymentChannelIcon({ channel }: { channel: PaymentChannel }) {
  // An unlisted asset falls back to grey and the first character of the name, so "Bank" would show
  // "B"; an empty name leaves the disc blank.
  const mark = MARKS[channel.iconAsset] ?? {
    colour: AppColors.grey500,
    letter: channel.name.slice(0, 1),
  };
  return (
    <View style={[styles.icon, { backgroundColor: mark.colour }]} testID={channel.iconAsset}>
      <Text style={styles.letter}>{mark.letter}</Text>
    </View>
  );
}

/**
 * The radius is half the side (14 of 28), which makes the square a circle; change them together.
 */
const styles = StyleSheet.create({
  icon: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  letter: { fontSize: 15, fontWeight: 'bold', color: AppColors.white },
});
