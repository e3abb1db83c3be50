/*
 * Fills its parent with a centred icon above a message. It keeps no state; the caller's `icon`
 * takes the place of the bundled picture, and its size is then the caller's concern.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '@/src/theme/app_theme';
import { Picture } from '@/src/widget/picture';

import { Text } from './text';

const noDataPicture = require('@/assets/images/no_data.png');

/** The empty view: the given icon, or the standard picture, over the message. */
export function SimpleNoDataAvailableWidget({
  message,
  icon,
}: {
  message: string;
  /**
   * Null counts as not given, because the fallback uses `??`; `false` would pass through and draw
   * no icon.
   */
  icon?: ReactNode;
}) {
  return (
    <View style={styles.column}>
      {icon ?? (
        <Picture
          source={noDataPicture}
          style={styles.picture}
          contentFit="contain"
          testID="no-data-picture"
        />
      )}
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  picture: { width: 120, height: 120 },
  message: { marginTop: 16, fontSize: 20, color: AppColors.secondaryText, textAlign: 'center' },
});
