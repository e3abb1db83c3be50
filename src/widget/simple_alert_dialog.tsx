import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { Application } from '@/src/application/application';
import type { OverlayOpener } from '@/src/route/app_router';
import { useRoutePop } from '@/src/route/use_route_pop';
import { AppColors } from '@/src/theme/app_theme';

import { Text } from './text';

/** Results a dialog closes with when a button without its own action is pressed. */
export const DialogResult = { negative: 1, positive: 2, neutral: 3 } as const;

export interface SimpleAlertDialogOptions {
  title?: string;
  content?: string;
  negativeText?: string;
  negativeTextStyle?: StyleProp<TextStyle>;
  /** Runs instead of closing; the action closes the dialog itself (`Application.router.pop`). */
  onNegativeTap?: () => void;
  positiveText?: string;
  positiveTextStyle?: StyleProp<TextStyle>;
  onPositiveTap?: () => void;
  /** The neutral button is shown only when this is given. */
  neutralText?: string;
  neutralTextStyle?: StyleProp<TextStyle>;
  onNeutralTap?: () => void;
}

/**
 * One button once the defaults are applied. `result` is also the React key, so it must differ
 * between the buttons of one dialog.
 */
interface ButtonSpec {
  text: string;
  style: StyleProp<TextStyle>;
  onTap: (() => void) | undefined;
  result: number;
}

/** The standard alert dialog view; shown by `simpleAlertDialog`. */
export function SimpleAlertDialog({
  title,
  content,
  negativeText = '取消',
  negativeTextStyle,
  onNegativeTap,
  positiveText = '确定',
  positiveTextStyle,
  onPositiveTap,
  neutralText,
  neutralTextStyle,
  onNeutralTap,
}: SimpleAlertDialogOptions) {
  const pop = useRoutePop();
  const buttons: ButtonSpec[] = [
    {
      text: negativeText,
      style: negativeTextStyle,
      onTap: onNegativeTap,
      result: DialogResult.negative,
    },
    {
      text: positiveText,
      style: positiveTextStyle,
      onTap: onPositiveTap,
      result: DialogResult.positive,
    },
  ];
  if (neutralText !== undefined) {
    buttons.push({
      text: neutralText,
      style: neutralTextStyle,
      onTap: onNeutralTap,
      result: DialogResult.neutral,
    });
  }
  return (
    <View style={styles.dialog}>
      {title !== undefined && <Text style={styles.title}>{title}</Text>}
      {content !== undefined && (
        <View style={styles.content}>
          <Text style={styles.contentText}>{content}</Text>
        </View>
      )}
      <View style={styles.actions}>
        {buttons.map((button) => (
          <Pressable
            key={button.result}
            accessibilityRole="button"
            style={styles.button}
            onPress={() => (button.onTap ? button.onTap() : pop(button.result))}
          >
            <Text style={[styles.buttonText, button.style]}>{button.text}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Shows the standard alert dialog and resolves with 1 (negative), 2 (positive) or 3 (neutral)
 * when a button without its own action closes it; undefined when it is dismissed otherwise.
 * `opener` is the control it is shown from.
 */
export function simpleAlertDialog(
  options: SimpleAlertDialogOptions = {},
  opener?: OverlayOpener,
): Promise<number | undefined> {
  return Application.router.showDialog<number>(() => <SimpleAlertDialog {...options} />, {
    label: options.title ?? options.content,
    opener,
  });
}

/**
 * `flexWrap` moves buttons onto another row when long labels do not fit the dialog's width.
 */
const styles = StyleSheet.create({
  dialog: {
    minWidth: 280,
    maxWidth: 560,
    backgroundColor: AppColors.background,
    borderRadius: 4,
    elevation: 24,
  },
  title: {
    paddingHorizontal: 24,
    paddingTop: 24,
    fontSize: 20,
    fontWeight: '500',
    color: AppColors.text,
  },
  content: { paddingLeft: 24, paddingTop: 20, paddingRight: 24, paddingBottom: 24 },
  contentText: { fontSize: 16, color: AppColors.text },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
  button: { minWidth: 64, paddingHorizontal: 8, paddingVertical: 10, alignItems: 'center' },
  buttonText: { fontSize: 14, fontWeight: '500', color: AppColors.primary },
});
