/*
 * Wraps arbitrary content in a pressable that opens a menu in a transparent modal. A tap opens the
 * modal and asks for the button's place in the window; the measured position is then clamped to
 * give the menu's top left corner. Choosing an entry closes the modal and hands the value to the
 * owner, while the backdrop and the system's close request only close it.
 */
import React, { useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '@/src/theme/app_theme';
import { Text } from '@/src/widget/text';

export interface PopupMenuEntry<T> {
  /**
   * Its string form is the entry's React key, so values in one menu must differ as strings: 1 and
   * '1' would collide.
   */
  value: T;
  label: string;
  icon?: ReactNode;
}

export interface PopupMenuButtonProps<T> {
  entries: readonly PopupMenuEntry<T>[];
  /** `button` is the menu's button: what opens from an entry, opens from it. */
  onSelected: (value: T, button: RefObject<View | null>) => void;
  /** What the button shows; a tap anywhere on it opens the menu. */
  children: ReactNode;
  /**
   * Colours the entry labels only; icons and the button's children keep their own colours.
   */
  textColor: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Used both for the entry style and for the height estimate that places the menu, so the two
 * change together.
 */
const ENTRY_HEIGHT = 48;
const MENU_WIDTH = 160;

interface Anchor {
  x: number;
  y: number;
  height: number;
}

/**
 * A button that opens a menu of entries over the page, placed by the button; choosing an
 * entry closes the menu and reports its value, a tap beside the menu closes it with nothing.
 */
export function PopupMenuButton<T>({
  entries,
  onSelected,
  children,
  textColor,
  style,
  accessibilityLabel,
  testID,
}: PopupMenuButtonProps<T>) {
  const button = useRef<View>(null);
  // Undefined until the first measurement arrives; closing keeps the old value, which a reopened
  // menu uses until measured again.
  const [anchor, setAnchor] = useState<Anchor | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const window = useWindowDimensions();

  const show = () => {
    setOpen(true);
    // The result comes through a callback, so the menu can be drawn before its position is known.
    button.current?.measureInWindow((x, y, _width, height) => setAnchor({ x, y, height }));
  };

  const choose = (value: T) => {
    setOpen(false);
    onSelected(value, button);
  };

  const menuHeight = entries.length * ENTRY_HEIGHT;
  // In a window 800 high, two entries give a limit of 800 - 96 - 8 = 696: a button at 750 puts the
  // menu at 696, one at 300 leaves it at 300.
  const top = anchor
    ? Math.max(0, Math.min(anchor.y, window.height - menuHeight - 8))
    : window.height / 3;
  const left = anchor ? Math.max(8, Math.min(anchor.x, window.width - MENU_WIDTH - 8)) : 8;

  return (
    <>
      <Pressable
        ref={button}
        style={style}
        onPress={show}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        {children}
      </Pressable>
      <Modal transparent visible={open} animationType="none" onRequestClose={() => setOpen(false)}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setOpen(false)}
          accessibilityLabel="关闭菜单"
        />
        <View style={[styles.menu, { top, left }]} accessibilityRole="menu">
          {entries.map((entry) => (
            <Pressable
              key={String(entry.value)}
              style={styles.entry}
              onPress={() => choose(entry.value)}
              accessibilityRole="menuitem"
            >
              {entry.icon}
              <Text
                style={[styles.label, entry.icon !== undefined && styles.gap, { color: textColor }]}
              >
                {entry.label}
              </Text>
            </Pressable>
          ))}
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 112,
    maxWidth: MENU_WIDTH * 2,
    paddingVertical: 8,
    backgroundColor: AppColors.white,
    borderRadius: 4,
    elevation: 8,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  entry: {
    height: ENTRY_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  label: { fontSize: 16 },
  gap: { marginLeft: 8 },
});
