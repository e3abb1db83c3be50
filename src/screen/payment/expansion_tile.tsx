import React, { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/src/theme/app_theme';
import { Text } from '@/src/widget/text';

export interface ExpansionTileProps {
  title: ReactNode;
  /** Open at first; the tile is built afresh on every rebuild, so the owner keeps this. */
  initiallyExpanded: boolean;
  onExpansionChanged: (expanded: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A title row that opens and closes the rows below it. */
export function ExpansionTile({
  title,
  initiallyExpanded,
  onExpansionChanged,
  style,
  testID,
  children,
}: ExpansionTileProps) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  return (
    <View style={style} testID={testID}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={expanded}
        style={styles.header}
        onPress={() => {
          setExpanded(!expanded);
          onExpansionChanged(!expanded);
        }}
      >
        <View style={styles.title}>{title}</View>
        <Text style={styles.indicator}>{expanded ? '▲' : '▼'}</Text>
      </Pressable>
      {expanded && children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The title row brings its own side margin; the indicator keeps one on the right.
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingRight: 16 },
  title: { flex: 1 },
  indicator: { marginLeft: 8, fontSize: 12, color: AppColors.secondaryText },
});
