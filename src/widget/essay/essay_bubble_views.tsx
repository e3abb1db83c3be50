/*
 * Draws pieces of an essay's bubble: the pointer is shaped by its props alone, while the likers
 * and the reply read the essay's provider from EssayItemScope and so must be rendered inside it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { EssayItemScope } from '@/src/provider/essay/essay_scope';
import { Polygon, Svg } from '@/src/widget/svg';
import { Text } from '@/src/widget/text';

import { EssayColors } from './essay_colors';
import { FavoriteBorderIcon } from './essay_icons';

/** The bubble's pointer: a triangle from the middle of the box down to its lower corners. */
export function TrianglePainter({
  color,
  width,
  height,
}: {
  color: string;
  width: number;
  height: number;
}) {
  // The tip lies at 1/2.5, or 40%, of the height: width 20 and height 10 give "10,4 0,10 20,10".
  const points = `${width / 2},${height / 2.5} 0,${height} ${width},${height}`;
  return (
    <Svg width={width} height={height} testID="essay-bubble-pointer">
      <Polygon points={points} fill={color} />
    </Svg>
  );
}

/** The users who like the essay, after a heart; nothing when nobody does. */
export function ThumbUpView() {
  const { thumbUpUsers } = EssayItemScope.use();
  if (thumbUpUsers.length === 0) return null;
  // Names before this index get a comma: three users a, b and c give "a,", "b," and "c". Keys are
  // indexes, so equal names do not clash.
  const last = thumbUpUsers.length - 1;
  return (
    <View style={styles.likers} testID="essay-likers">
      <View style={styles.likerCell}>
        <FavoriteBorderIcon size={16} color={EssayColors.blueGrey} />
      </View>
      {thumbUpUsers.map((name, index) => (
        <Text key={index} style={[styles.likerCell, styles.liker]}>
          {index < last ? `${name},` : name}
        </Text>
      ))}
    </View>
  );
}

/** The administrator's reply to the essay. */
export function AdminCommentItem() {
  // A missing reply becomes empty text, but the label and colon are still drawn; hiding the view
  // is left to whoever renders it.
  const { adminComment } = EssayItemScope.use();
  return (
    <View style={styles.admin} testID="essay-admin-reply">
      <Text style={styles.adminText}>
        <Text style={styles.adminLabel}>管理员</Text>
        {`：${adminComment ?? ''}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  likers: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingBottom: 8,
    backgroundColor: EssayColors.bubble,
  },
  likerCell: { marginLeft: 8, marginTop: 8 },
  liker: { fontSize: 13, fontWeight: 'bold', color: EssayColors.blueGrey },
  admin: { backgroundColor: EssayColors.bubble },
  adminText: { marginLeft: 8, marginTop: 8, fontSize: 15, color: EssayColors.blueGrey },
  adminLabel: { fontSize: 15, color: EssayColors.adminLabel },
});
