import React, { useEffect, useId, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, {
  Defs,
  FeGaussianBlur,
  FeMerge,
  FeMergeNode,
  Filter,
  LinearGradient,
  Path,
  Stop,
} from 'react-native-svg';

import { BOTTOM_LEFT_TO_TOP_RIGHT, type WaveConfig, type WaveLayer } from './wave_config';
import { wavePath } from './wave_path';

export interface WaveWidgetProps {
  config: WaveConfig;
  /** "unbounded" fills the parent; otherwise the view has exactly this size. */
  size?: 'unbounded' | { width: number; height: number };
  /** Points added to every layer's crest height. */
  waveAmplitude?: number;
  /** Phase step from one layer to the next, in radians, so the layers do not line up. */
  wavePhase?: number;
  /** Waves across the view's width. */
  waveFrequency?: number;
  /** Crest height as a fraction of the view's height (a quarter of it is used). */
  heightPercentage?: number;
  /** Milliseconds of one slow rise and fall that all layers share. */
  durationMs?: number;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// Native transforms run on the UI thread; the web has no native driver.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

function loop(value: Animated.Value, durationMs: number): Animated.CompositeAnimation {
  return Animated.loop(
    Animated.timing(value, {
      toValue: 1,
      duration: Math.max(1, durationMs),
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
      isInteraction: false,
    }),
  );
}

interface LayerProps {
  layer: WaveLayer;
  index: number;
  width: number;
  height: number;
  amplitude: number;
  waveLength: number;
  phase: number;
  rise: Animated.AnimatedInterpolation<number>;
  idPrefix: string;
  config: WaveConfig;
}

/**
 * One layer, drawn one wave length wider than the view and slid left by that length in a
 * loop: the outline repeats every wave length, so the restart cannot be seen.
 */
function WaveLayerView({
  layer,
  index,
  width,
  height,
  amplitude,
  waveLength,
  phase,
  rise,
  idPrefix,
  config,
}: LayerProps) {
  const [drift] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = loop(drift, layer.durationMs);
    animation.start();
    return () => animation.stop();
  }, [drift, layer.durationMs]);

  const drawnWidth = width + waveLength;
  const path = useMemo(
    () =>
      wavePath({
        width: drawnWidth,
        height,
        baseline: height * layer.heightFraction,
        amplitude,
        waveLength,
        phase,
      }),
    [drawnWidth, height, layer.heightFraction, amplitude, waveLength, phase],
  );
  const direction = config.gradientDirection ?? BOTTOM_LEFT_TO_TOP_RIGHT;
  const sigma = config.blurSigma ?? 0;
  const gradientId = `${idPrefix}g${index}`;
  const filterId = `${idPrefix}f${index}`;
  const stops = layer.gradient;
  const translateX = drift.interpolate({ inputRange: [0, 1], outputRange: [0, -waveLength] });

  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.layer,
        { width: drawnWidth, height, transform: [{ translateX }, { translateY: rise }] },
      ]}
    >
      <Svg width={drawnWidth} height={height}>
        <Defs>
          <LinearGradient
            id={gradientId}
            x1={direction.begin.x}
            y1={direction.begin.y}
            x2={direction.end.x}
            y2={direction.end.y}
          >
            {stops.map((color, i) => (
              <Stop key={i} offset={i / (stops.length - 1)} stopColor={color} />
            ))}
          </LinearGradient>
          {sigma > 0 && (
            // A solid blur: the softened edge under the sharp shape, the inside kept solid.
            <Filter id={filterId} x="-10%" y="-10%" width="120%" height="120%">
              <FeGaussianBlur in="SourceGraphic" stdDeviation={sigma} result="blur" />
              <FeMerge>
                <FeMergeNode in="blur" />
                <FeMergeNode in="SourceGraphic" />
              </FeMerge>
            </Filter>
          )}
        </Defs>
        <Path
          d={path}
          fill={`url(#${gradientId})`}
          filter={sigma > 0 ? `url(#${filterId})` : undefined}
        />
      </Svg>
    </Animated.View>
  );
}

/** Animated waves: gradient layers drifting sideways at their own pace, bottom layer first. */
export function WaveWidget({
  config,
  size = 'unbounded',
  waveAmplitude = 0,
  wavePhase = 10,
  waveFrequency = 1.6,
  heightPercentage = 0.2,
  durationMs = 6000,
  backgroundColor,
  style,
  testID,
}: WaveWidgetProps) {
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const box = size === 'unbounded' ? measured : size;
  const idPrefix = `wave${useId().replace(/[^A-Za-z0-9]/g, '')}`;

  const [cycle] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = loop(cycle, durationMs);
    animation.start();
    return () => animation.stop();
  }, [cycle, durationMs]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setMeasured((last) =>
      last && last.width === width && last.height === height ? last : { width, height },
    );
  };

  let layers: React.ReactNode = null;
  if (box && box.width > 0 && box.height > 0) {
    const amplitude = box.height * heightPercentage * 0.25 + waveAmplitude;
    const waveLength = box.width / Math.max(waveFrequency, 0.01);
    const riseBy = amplitude * 0.3;
    const rise = cycle.interpolate({
      inputRange: [0, 0.25, 0.5, 0.75, 1],
      outputRange: [0, -riseBy, 0, riseBy, 0],
    });
    layers = config.layers.map((layer, index) => (
      <WaveLayerView
        key={index}
        layer={layer}
        index={index}
        width={box.width}
        height={box.height}
        amplitude={amplitude}
        waveLength={waveLength}
        phase={index * wavePhase}
        rise={rise}
        idPrefix={idPrefix}
        config={config}
      />
    ));
  }

  return (
    <View
      testID={testID}
      pointerEvents="none"
      onLayout={size === 'unbounded' ? onLayout : undefined}
      style={[
        styles.frame,
        size === 'unbounded' ? StyleSheet.absoluteFill : size,
        backgroundColor ? { backgroundColor } : null,
        style,
      ]}
    >
      {layers}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  layer: { position: 'absolute', left: 0, top: 0 },
});
