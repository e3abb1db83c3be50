/*
 * Draws the purchase buttons from the album state in MediaScope and sends both through goToCharge,
 * which pauses playback where needed and picks the sign-in page, the given route or the payment
 * panel.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MediaScope } from '@/src/provider/media/media_scope';
import { AppColors } from '@/src/theme/app_theme';
import { Text } from '@/src/widget/text';

import { goToCharge, VIP_PURCHASE_ROUTE } from './media_charge';

/** The purchase bar of an album on sale: the album on its own, and membership. */
export function BottomFloatBar() {
  const provider = MediaScope.use();
  // Applied as padding, so the buttons stay clear of notches and the home indicator: a bottom
  // inset of 34 makes the bar 48 + 34 = 82 high.
  const insets = useSafeAreaInsets();
  // Passed on as the ref object, not its current view, because it is the opener of the payment
  // panel.
  const single = useRef<View>(null);
  return (
    <View
      style={[
        styles.bar,
        { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
      ]}
      testID="purchase-bar"
    >
      {!provider.hidePurchaseSingle && (
        <Pressable
          ref={single}
          accessibilityRole="button"
          style={[styles.part, styles.single]}
          onPress={() => goToCharge(provider, '', single)}
          testID="purchase-single"
        >
          <Text style={styles.singleText}>{`购买 ￥${provider.albumPriceString}`}</Text>
        </Pressable>
      )}
      <Pressable
        accessibilityRole="button"
        style={[styles.part, styles.vip]}
        onPress={() => goToCharge(provider, VIP_PURCHASE_ROUTE)}
        testID="purchase-vip"
      >
        <Text style={styles.vipText}>加入VIP免费学习</Text>
      </Pressable>
    </View>
  );
}

/**
 * The parts share the width 4 to 5, so 360 splits into 160 and 200. When the single purchase is
 * hidden, the membership button is the one flexible child left and fills the row.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  part: { height: 48, alignItems: 'center', justifyContent: 'center' },
  single: { flex: 4, backgroundColor: AppColors.blue },
  vip: { flex: 5, backgroundColor: AppColors.orange },
  singleText: { color: AppColors.white, fontWeight: 'bold', fontSize: 14 },
  vipText: { color: AppColors.white, fontWeight: 'bold', fontSize: 16 },
});
