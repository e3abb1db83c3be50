import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/src/theme/app_theme';
import { SimpleTitleBar } from '@/src/widget/simple_title_bar';

import { PaymentInfoPanel } from './payment_info_panel';

/** A page that hosts the payment panel on its own, for trying goods out. */
export function PaymentScreen({ commoditySn }: { commoditySn: string }) {
  return (
    <View style={styles.page}>
      <SimpleTitleBar title="test" />
      <PaymentInfoPanel commoditySn={commoditySn} isAlbum={false} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.grey100 } });
