import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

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

/** One timeline row, an eighth of the screen tall: left text, the line with its dot, texts. */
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
  const height = window.height / 8;
  const lineWidth =
    ((window.width - 2 * HORIZONTAL_INSET) * LINE_FLEX) / (LEFT_FLEX + LINE_FLEX + TEXTS_FLEX);
  return (
    <View style={[styles.row, { height, backgroundColor }]} testID="timeline-element">
      <View style={[styles.left, { paddingBottom: height * 0.2 }]}>
        <Text
          style={[styles.leftText, leftDescriptionColor ? { color: leftDescriptionColor } : null]}
          numberOfLines={2}
          ellipsizeMode="tail"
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
  leftText: { fontSize: 15, textAlign: 'right' },
  line: { flex: LINE_FLEX },
  texts: { flex: TEXTS_FLEX, alignItems: 'flex-start' },
  upper: { flex: 1, justifyContent: 'flex-end' },
  title: { fontSize: 18, fontWeight: 'bold', marginVertical: 8 },
  gap: { height: 8 },
  lower: { flex: 1 },
  description: { fontSize: 14, color: '#9E9E9E' },
});
