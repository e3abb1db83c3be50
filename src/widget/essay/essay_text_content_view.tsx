import React, { useRef } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import { EssayItemScope } from '@/src/provider/essay/essay_scope';
import { Text } from '@/src/widget/text';

import { EssayColors } from './essay_colors';
import { showEssayFullText } from './essay_full_text_dialog';

/** A text shown whole: under 200 UTF-16 units and at most 7 line breaks (8 lines). */
export function isShortEssayText(text: string): boolean {
  return text.length < 200 && text.split('\n').length <= 8;
}

/** The essay's text: whole when short, else folded on one line with a tap to the full text. */
export function TextContentView() {
  const { textContent } = EssayItemScope.use();
  const folded = useRef<View>(null);
  if (isShortEssayText(textContent)) {
    return (
      <Text style={[styles.frame, styles.whole]} testID="essay-text">
        {textContent}
      </Text>
    );
  }
  return (
    <Pressable
      ref={folded}
      style={[styles.frame, styles.folded]}
      onPress={() => void showEssayFullText(textContent, folded)}
      accessibilityRole="button"
      accessibilityHint="全文"
      testID="essay-text-folded"
    >
      <Text style={styles.foldedText} numberOfLines={1} ellipsizeMode="tail">
        {textContent.replaceAll('\n', '')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { marginTop: 2, marginRight: 8 },
  whole: { fontSize: 14, color: EssayColors.darkGrey },
  folded: { backgroundColor: EssayColors.bubble },
  foldedText: { fontSize: 16, color: EssayColors.darkGrey },
});
