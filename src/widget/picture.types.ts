import type { ImageLoadEventData, ImageStyle, ImageTransition } from 'expo-image';
import type { ComponentType } from 'react';
import type { StyleProp } from 'react-native';

/** A bundled picture (`require('….png')`) or one at an address. */
export type PictureSource = number | { uri: string };

/** What the app asks of a picture view; both halves draw these the same. */
export interface PictureProps {
  source: PictureSource | null;
  /** Shown until `source` has loaded. */
  placeholder?: PictureSource;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
  contentPosition?: 'center' | 'left';
  cachePolicy?: 'none' | 'disk' | 'memory' | 'memory-disk';
  transition?: ImageTransition;
  onLoad?: (event: ImageLoadEventData) => void;
  onError?: (event: { error: string }) => void;
  testID?: string;
  accessible?: boolean;
  accessibilityIgnoresInvertColors?: boolean;
}

/** What each build's half of `picture` exports. */
export interface PictureModule {
  Picture: ComponentType<PictureProps>;
}
