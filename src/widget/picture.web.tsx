import React, { useState, type CSSProperties } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import type { PictureModule, PictureProps, PictureSource } from './picture.types';

/** A bundled file as the export registers it. */
interface RegisteredAsset {
  httpServerLocation: string;
  name: string;
  type: string;
  hash: string;
  scales: number[];
}

// The registry the bundler's asset modules register into; it ships without types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { getAssetByID } = require('@react-native/assets-registry/registry') as {
  getAssetByID: (id: number) => RegisteredAsset | undefined;
};

/**
 * The address the export serves a bundled picture at, in the scale that suits the screen: what
 * the picture library's web build computes, without the rest of that build (its animation
 * manager, hash placeholders, tint filters and source sets) on the first path.
 */
function pictureAddress(source: PictureSource): string | undefined {
  if (typeof source !== 'number') return source.uri;
  const asset = getAssetByID(source);
  if (!asset) return undefined;
  const ratio = PixelRatio.get();
  const scale = asset.scales.find((s) => s >= ratio) ?? asset.scales[asset.scales.length - 1] ?? 1;
  const location = __DEV__
    ? asset.httpServerLocation
    : asset.httpServerLocation.replace(/\.\.\//g, '_');
  const file = `${asset.name}${scale === 1 ? '' : `@${scale}x`}${asset.type ? `.${asset.type}` : ''}`;
  return `${location}/${file}?platform=web&hash=${asset.hash}`;
}

const POSITIONS = { center: '50% 50%', left: '0% 50%' } as const;

const FILL: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
};

/**
 * An `<img>` filling a clipped box, as the library's web view draws one: lazily loaded, fitted
 * and placed by `object-fit` / `object-position`, the placeholder shown until the picture has
 * loaded, a transition's fade run as a CSS opacity transition once it has, and nothing left of
 * a picture that failed (no broken-image box).
 */
export function Picture({
  source,
  placeholder,
  style,
  contentFit = 'cover',
  contentPosition = 'center',
  transition,
  onLoad,
  onError,
  testID,
  accessible,
}: PictureProps) {
  const address = source === null ? undefined : pictureAddress(source);
  // The address that has loaded or failed, so a new address starts afresh.
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const shown = address !== undefined && loaded === address;
  const placeholderAddress = placeholder === undefined ? undefined : pictureAddress(placeholder);
  const fade = transition?.duration ? transition : undefined;
  return (
    <View
      style={[styles.box, style as object]}
      testID={testID}
      accessible={accessible}
      // Kept as the library's marker, which browser checks and styles find pictures by.
      // @ts-expect-error: react-native-web's data attributes, not in react-native's types.
      dataSet={{ expoimage: 'true' }}
    >
      {placeholderAddress !== undefined && !shown ? (
        <img
          src={placeholderAddress}
          alt=""
          style={{ ...FILL, objectFit: 'scale-down', objectPosition: '50% 50%' }}
        />
      ) : null}
      {address !== undefined && failed !== address ? (
        <img
          key={address}
          src={address}
          alt=""
          loading="lazy"
          style={{
            ...FILL,
            objectFit: contentFit,
            objectPosition: POSITIONS[contentPosition],
            ...(fade && {
              opacity: shown ? 1 : 0,
              transition: `opacity ${fade.duration}ms ${fade.timing ?? 'linear'}`,
            }),
          }}
          onLoad={(event) => {
            const image = event.currentTarget;
            setLoaded(address);
            onLoad?.({
              source: {
                url: image.currentSrc,
                width: image.naturalWidth,
                height: image.naturalHeight,
                mediaType: null,
              },
              cacheType: 'none',
            });
          }}
          onError={() => {
            setFailed(address);
            onError?.({ error: `Failed to load image from url: ${address}` });
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

export default { Picture } satisfies PictureModule;
