import React, { useEffect, useRef, type RefObject } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from '@/src/theme/app_theme';
import { announce, LiveRegion } from '@/src/widget/announcer';
import { Picture } from '@/src/widget/picture';
import { Text } from '@/src/widget/text';

import { MediaIcon } from './media_icons';

const sessionPicture = require('@/assets/images/icons/ic_share_wechat_session.svg');
const timelinePicture = require('@/assets/images/icons/ic_share_wechat_timeline.svg');

export interface SharePanelActions {
  /** The WeChat friend target; none makes the target do nothing. */
  onSession?: () => void;
  /** The WeChat moments target; none makes the target do nothing. */
  onTimeline?: () => void;
  /** A line under the targets, such as why the last share did not go. */
  message?: string;
}

function ShareTarget({
  picture,
  label,
  side,
  onPress,
}: {
  picture: number;
  label: string;
  side: number;
  onPress: (() => void) | undefined;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.target}
      onPress={() => onPress?.()}
    >
      <Picture
        source={picture}
        style={{ width: side, height: side }}
        contentFit="fill"
        testID={`share-picture-${label}`}
      />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The content of a share sheet: a WeChat friend and WeChat moments, side by side. It only lays
 * out and forwards taps; it never closes itself.
 */
export function SharePanel({ onSession, onTimeline, message }: SharePanelActions) {
  const { width, height } = useWindowDimensions();
  const landscape = width > height;
  const side = landscape ? width / 8 : width / 5;
  useEffect(() => {
    if (message !== undefined) announce(message);
  }, [message]);
  return (
    <View
      style={[styles.panel, { height: landscape ? height / 2 : height / 3 }]}
      testID="share-panel"
    >
      <View style={styles.row}>
        <ShareTarget picture={sessionPicture} label="好友" side={side} onPress={onSession} />
        <ShareTarget picture={timelinePicture} label="朋友圈" side={side} onPress={onTimeline} />
      </View>
      <LiveRegion>
        {message !== undefined && message !== '' && (
          <Text style={styles.message} testID="share-panel-message">
            {message}
          </Text>
        )}
      </LiveRegion>
    </View>
  );
}

export function sharePanel(actions: SharePanelActions = {}) {
  return <SharePanel {...actions} />;
}

function ShareIcon({ onPressed }: { onPressed: (button: RefObject<View | null>) => void }) {
  const button = useRef<View>(null);
  return (
    <Pressable
      ref={button}
      accessibilityRole="button"
      accessibilityLabel="分享"
      style={styles.icon}
      onPress={() => onPressed(button)}
      testID="share-icon"
    >
      <MediaIcon name="share" color={AppColors.white} size={24} />
    </Pressable>
  );
}

/** The share button of a dark top bar; `onPressed` is handed the button, to open from it. */
export function shareIconWidget(onPressed: (button: RefObject<View | null>) => void) {
  return <ShareIcon onPressed={onPressed} />;
}

const styles = StyleSheet.create({
  panel: { backgroundColor: AppColors.white, justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  target: { alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 8, fontSize: 14, color: AppColors.text },
  message: { marginTop: 16, fontSize: 14, color: AppColors.grey500, textAlign: 'center' },
  icon: { margin: 8, alignItems: 'center', justifyContent: 'center' },
});
