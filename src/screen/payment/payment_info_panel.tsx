import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useRoutePop } from '@/src/route/use_route_pop';
import { AppColors } from '@/src/screen/lumora_app/app_theme';
import { Text } from '@/src/widget/text';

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

/**
 * The payment panel of a bottom sheet. Until the payment screens exist it names the goods and
 * offers only to close; the sheet then closes without a result, as after a payment not made.
 */
export function PaymentInfoPanel(props: PaymentInfoPanelProps) {
  const pop = useRoutePop();
  const isAlbum = panelIsAlbum(props);
  return (
    <View style={styles.panel} testID="payment-info-panel">
      {props.showPanelTitle !== false && <Text style={styles.title}>支付</Text>}
      <Text style={styles.line}>{`商品编号：${props.commoditySn}`}</Text>
      <Text style={styles.line}>
        {`商品类型：${isAlbum === undefined ? '未说明' : isAlbum ? '专辑' : '商品'}`}
      </Text>
      <Pressable accessibilityRole="button" style={styles.close} onPress={() => pop()}>
        <Text style={styles.closeText}>关闭</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: AppColors.background,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 20,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: AppColors.text, marginBottom: 12 },
  line: { fontSize: 15, color: AppColors.text, marginBottom: 8 },
  close: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 10 },
  closeText: { fontSize: 16, color: AppColors.primary },
});
