import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Picture } from '@/src/widget/picture';

export const defaultAvatarPicture = require('@/assets/images/icons/ic_default_avatar.png');

/**
 * A user's avatar filling its parent: the picture at `address` from the disk-cached network
 * view, or the default avatar while it loads, when it fails and when there is no address.
 */
export function AvatarPicture({ address }: { address: string | undefined }) {
  // Remembers which address failed, so a new address is tried afresh.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const blank = address === undefined || address.trim() === '';
  if (blank || failed === address) {
    return (
      <Picture
        source={defaultAvatarPicture}
        style={styles.fill}
        contentFit="cover"
        testID="avatar-default"
        accessibilityIgnoresInvertColors
      />
    );
  }
  return (
    <Picture
      source={{ uri: address }}
      placeholder={defaultAvatarPicture}
      cachePolicy="disk"
      style={styles.fill}
      contentFit="cover"
      onError={() => setFailed(address)}
      testID="avatar-network"
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
