/*
 * Gives row titles and remarks one shared font size, so that only their colours differ.
 */
import { StyleSheet } from 'react-native';

import { AppColors } from '@/src/theme/app_theme';

import { ROW_TEXT_SIZE } from './cms_sizes';

export const cmsTextStyles = StyleSheet.create({
  title: { fontSize: ROW_TEXT_SIZE, color: AppColors.text },
  remark: { fontSize: ROW_TEXT_SIZE, color: AppColors.secondaryText },
});
