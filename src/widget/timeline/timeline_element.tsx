import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from '@/src/theme/app_theme';
import { HtmlText } from '@/src/widget/html';
import { Text } from '@/src/widget/text';

import type { AnimationController } from './animation_controller';
import type { TimelineModel } from './timeline_model';
import { TimelinePainter } from './timeline_painter';

export interface TimelineElementProps {
  model: TimelineModel;
  controller: AnimationController;
  firstElement?: boolean;
  lastElement?: boolean;
  lineColor: string;
  circleColor: string;
  backgroundColor: string;
  headingColor: string;
  /** The default text colour when not given. */
  leftDescriptionColor?: string;
}

const HORIZONTAL_INSET = 8;
/** Shares of the row's width: left text, line, texts. */
const LEFT_FLEX = 2;
const LINE_FLEX = 1;
const TEXTS_FLEX = 6;
const LEFT_FONT_SIZE = 15;
// Ten characters of a date ("2024-05-01") need about this many font sizes of width.
const DATE_WIDTH_IN_FONT_SIZES = 5.8;

/**
 * One timeline row, an eighth of the window's longer side tall (the same in both orientations):
 * left text, the line with its dot, texts. The left text (a date) keeps to one line: its size is
 * brought down to what its share of the width holds.
 */
export function TimelineElement({
  model,
  controller,
  firstElement = false,
  lastElement = false,
  lineColor,
  circleColor,
  backgroundColor,
  headingColor,
  leftDescriptionColor,
}: TimelineElementProps) {
  const window = useWindowDimensions();
  const height = Math.max(window.width, window.height) / 8;
  const share = (window.width - 2 * HORIZONTAL_INSET) / (LEFT_FLEX + LINE_FLEX + TEXTS_FLEX);
  const lineWidth = share * LINE_FLEX;
  const leftFontSize = Math.min(LEFT_FONT_SIZE, (share * LEFT_FLEX) / DATE_WIDTH_IN_FONT_SIZES);
  return (
    <View style={[styles.row, { height, backgroundColor }]} testID="timeline-element">
      <View style={[styles.left, { paddingBottom: height * 0.2 }]}>
        <Text
          style={[
            styles.leftText,
            { fontSize: leftFontSize },
            leftDescriptionColor ? { color: leftDescriptionColor } : null,
          ]}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="timeline-left"
        >
          {model.leftDescription ?? ''}
        </Text>
      </View>
      <View style={styles.line}>
        <TimelinePainter
          width={lineWidth}
          height={height}
          lineColor={lineColor}
          circleColor={circleColor}
          backgroundColor={backgroundColor}
          firstElement={firstElement}
          lastElement={lastElement}
          controller={controller}
        />
      </View>
      <View style={styles.texts}>
        <View style={styles.upper}>
          <Text style={[styles.title, { color: headingColor }]} numberOfLines={1}>
            {model.title ?? ''}
          </Text>
        </View>
        <View style={styles.gap} />
        <View style={styles.lower}>
          <HtmlText
            style={styles.description}
            html={model.description ?? ''}
            numberOfLines={2}
            ellipsizeMode="tail"
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginHorizontal: HORIZONTAL_INSET, flexDirection: 'row', alignItems: 'stretch' },
  left: { flex: LEFT_FLEX, justifyContent: 'center', alignItems: 'flex-end' },
  leftText: { textAlign: 'right' },
  line: { flex: LINE_FLEX },
  texts: { flex: TEXTS_FLEX, alignItems: 'flex-start' },
  upper: { flex: 1, justifyContent: 'flex-end' },
  // Room for a line of the platform's CJK font (taller than Latin) in half an eighth of the height.
  title: { fontSize: 18, fontWeight: 'bold', marginVertical: 4 },
  gap: { height: 8 },
  lower: { flex: 1 },
  description: { fontSize: 14, color: AppColors.grey500 },
});
