import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AppColors } from '@/src/theme/app_theme';
import { Text } from '@/src/widget/text';

export type PlaceholderArgs = Record<string, string | number | readonly string[] | undefined>;

interface RoutePlaceholderProps {
  /** The route pattern whose screen is not built yet. */
  route: string;
  /** What the handler would hand the screen. */
  args?: PlaceholderArgs;
}

function describe(value: PlaceholderArgs[string]): string {
  if (value === undefined) return '(absent)';
  if (typeof value === 'number') return String(value);
  return JSON.stringify(value);
}

/** Stands in for a screen that is not built yet: names its route and what it was given. */
export function RoutePlaceholder({ route, args = {} }: RoutePlaceholderProps) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text testID="route-placeholder" style={styles.route}>
        {route}
      </Text>
      {Object.entries(args).map(([name, value]) => (
        <Text key={name} testID={`route-placeholder-${name}`} style={styles.arg}>
          {`${name}: ${describe(value)}`}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  route: { fontSize: 18, color: AppColors.text, marginBottom: 12 },
  arg: { fontSize: 14, color: AppColors.secondaryText },
});
