/*
 * Draws a text field with a border and a label that moves. The field keeps the text it shows in
 * its own state and reports each change upwards, so what the parent passes as `value` matters only
 * when the field is mounted. That text and the focus together decide where the label sits and
 * whether the hint is visible.
 */
import React, { useState, type Ref } from 'react';
import { StyleSheet, View, type TextInput as RNTextInput } from 'react-native';

import { AppColors } from '@/src/theme/app_theme';
import { GrowingTextInput } from '@/src/widget/growing_text_input';
import { Text } from '@/src/widget/text';

export interface FeedbackFieldProps {
  /**
   * Handed on to the inner input, so a parent can focus it.
   */
  ref?: Ref<RNTextInput>;
  label: string;
  /**
   * Shown only while the label floats; in the resting position the label lies where the hint would
   * be.
   */
  hint: string;
  /** Undefined shows as an empty field. */
  value: string | undefined;
  /** The whole text after every change. */
  onChange: (text: string) => void;
  /**
   * Counted in UTF-16 units, as `slice` does. Left out, the text has no limit.
   */
  maxLength?: number;
  autoFocus?: boolean;
  testID?: string;
}

/**
 * An outlined multi-line field whose label sits inside while the field is empty and idle and
 * floats onto the border otherwise.
 */
export function FeedbackField({
  ref,
  label,
  hint,
  value,
  onChange,
  maxLength,
  autoFocus,
  testID,
}: FeedbackFieldProps) {
  // Read once, at mount. A later change of `value` alone does not alter the shown text, but a
  // field mounted again starts from what the parent kept.
  const [text, setText] = useState(value ?? '');
  const [focused, setFocused] = useState(false);
  // Empty and idle, the label rests inside; focused, it floats even with no text; holding "王五", it
  // stays up after the focus is gone, so it never covers the text.
  const floating = focused || text !== '';
  return (
    <View style={styles.outer}>
      <View style={[styles.outline, focused && styles.focused]}>
        <GrowingTextInput
          ref={ref}
          value={text}
          onChangeText={(changed) => {
            // Typing stops at the limit; a paste is cut to it.
            const kept = maxLength === undefined ? changed : changed.slice(0, maxLength);
            // The field and the parent get the same cut text, so what is shown is what will be
            // sent. With a limit of 11, a change to "138001380001" is kept as "13800138000".
            setText(kept);
            onChange(kept);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          maxLength={maxLength}
          autoFocus={autoFocus}
          placeholder={floating ? hint : undefined}
          placeholderTextColor={AppColors.grey500}
          accessibilityLabel={label}
          style={styles.input}
          testID={testID}
        />
      </View>
      <Text
        style={[styles.label, floating ? styles.floatingLabel : styles.restingLabel]}
        pointerEvents="none"
      >
        {label}
      </Text>
    </View>
  );
}

/**
 * The resting label's `top` of 16 matches the input's vertical padding, which puts it on the first
 * text line. Floating, it moves to -9, across the border, and its background hides the stretch of
 * line behind it; that colour has to match the page behind the field.
 */
const styles = StyleSheet.create({
  outer: { marginHorizontal: 24, marginVertical: 8 },
  outline: { borderWidth: 1, borderColor: AppColors.grey500, borderRadius: 4 },
  focused: { borderColor: AppColors.primary, borderWidth: 2 },
  input: {
    fontSize: 16,
    paddingHorizontal: 12,
    paddingVertical: 16,
    minHeight: 56,
    textAlignVertical: 'top',
  },
  label: { position: 'absolute', left: 12, color: AppColors.secondaryText },
  restingLabel: { top: 16, fontSize: 16 },
  floatingLabel: {
    top: -9,
    fontSize: 12,
    paddingHorizontal: 4,
    backgroundColor: AppColors.grey100,
  },
});
