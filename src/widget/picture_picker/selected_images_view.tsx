import { Image } from 'expo-image';
import React, { useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type TextInput,
} from 'react-native';

import { _ImageStatus } from '@/src/provider/picture_upload/image_wrapper';
import type { PickedPicture } from '@/src/provider/picture_upload/picture_platform';
import type { PictureUploadProvider } from '@/src/provider/picture_upload/picture_upload_provider';
import { PictureUploadScope } from '@/src/provider/picture_upload/picture_upload_scope';
import { AppColors, translucent } from '@/src/theme/app_theme';
import { Path, Svg } from '@/src/widget/svg';
import { Text } from '@/src/widget/text';

const COLUMNS = 3;
const GRID_INSET = 16;
const CELL_INSET = 8;
const PLUS_SIZE = 56;
const LIGHT_GREY = AppColors.grey300;
const REMOVE_ICON = 16;

/** Runs a tap on the add cell: the host picks (one picker at a time); the keyboard comes back. */
async function _pickImage(
  host: PictureUploadProvider,
  focusNode: RefObject<TextInput | null>,
): Promise<void> {
  if (host.isPicking) return;
  // The picker covers the screen; the keyboard would stay open under it.
  await host.pickImages({ beforeOpen: () => focusNode.current?.blur() });
  focusNode.current?.focus();
}

function _addIcon(onPress: () => void) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.content, styles.add]}
      accessibilityRole="button"
      accessibilityLabel="添加图片"
      testID="picture-add"
    >
      <Svg width={PLUS_SIZE} height={PLUS_SIZE} viewBox="0 0 24 24">
        <Path fill={LIGHT_GREY} d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
      </Svg>
    </Pressable>
  );
}

const STATE_TEXT: Record<_ImageStatus, string> = {
  [_ImageStatus.PREPARING]: '处理中',
  [_ImageStatus.UPLOADING]: '上传中',
  [_ImageStatus.UPLOAD_FAILED]: '上传失败',
  [_ImageStatus.UPLOADED]: '已上传',
};

/** Over a picture not yet uploaded: what is happening to it, or the way to try again. */
function PictureState({
  host,
  picture,
  index,
  status,
}: {
  host: PictureUploadProvider;
  picture: PickedPicture;
  index: number;
  status: _ImageStatus;
}) {
  if (status === _ImageStatus.UPLOADED) return null;
  if (status === _ImageStatus.UPLOAD_FAILED) {
    return (
      <Pressable
        style={[StyleSheet.absoluteFill, styles.veil, styles.failed]}
        onPress={() => host.retryImage(picture)}
        accessibilityRole="button"
        accessibilityLabel={`图片${index + 1}上传失败，点击重试`}
        testID={`picture-retry-${index}`}
      >
        <Text style={styles.stateText}>{STATE_TEXT[status]}</Text>
        <Text style={styles.retryText}>点击重试</Text>
      </Pressable>
    );
  }
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.veil]}
      accessibilityLabel={`图片${index + 1}${STATE_TEXT[status]}`}
      testID={`picture-busy-${index}`}
    >
      <ActivityIndicator color={AppColors.white} />
      <Text style={styles.stateText}>{STATE_TEXT[status]}</Text>
    </View>
  );
}

function _selectedImage(host: PictureUploadProvider, picture: PickedPicture, index: number) {
  // A picture handed over without a preparation yet counts as being prepared.
  const status = host.imageWrappers.get(picture)?.status ?? _ImageStatus.PREPARING;
  return (
    <View style={styles.content} testID={`picture-state-${index}-${status}`}>
      <Image
        source={{ uri: picture.uri }}
        contentFit="cover"
        contentPosition="center"
        style={styles.content}
        testID={`picture-${index}`}
      />
      <PictureState host={host} picture={picture} index={index} status={status} />
      <Pressable
        style={styles.remove}
        onPress={() => host.removeImage(picture)}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={`移除图片${index + 1}`}
        testID={`picture-remove-${index}`}
      >
        <Svg width={REMOVE_ICON} height={REMOVE_ICON} viewBox="0 0 24 24">
          <Path
            fill={AppColors.white}
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
          />
        </Svg>
      </Pressable>
    </View>
  );
}

/**
 * The chosen pictures in a three-column grid with the add cell after them while there is room.
 * Each cell shows its picture's upload state, retries a failed one on a tap and can remove its
 * picture. `focusNode` is the screen's main text field, whose keyboard the picker closes and
 * reopens.
 */
function SelectedImagesView({ focusNode }: { focusNode: RefObject<TextInput | null> }) {
  const host = PictureUploadScope.use();
  const window = useWindowDimensions();
  // The grid's own width: side insets of the page (a landscape notch) would otherwise push the
  // third cell of every row onto a row of its own.
  const [gridWidth, setGridWidth] = useState<number | undefined>(undefined);
  const cell = Math.max(0, ((gridWidth ?? window.width) - 2 * GRID_INSET) / COLUMNS);
  const chosen = host.selectedImages;
  const full = chosen.length >= host.maxImages;
  const count = full ? host.maxImages : chosen.length + 1;

  const _imagesWithAddIcon = (index: number) =>
    index === chosen.length
      ? _addIcon(() => void _pickImage(host, focusNode))
      : _selectedImage(host, chosen[index], index);

  return (
    <View
      style={styles.grid}
      onLayout={(event) => setGridWidth(event.nativeEvent.layout.width)}
      testID="selected-images"
    >
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          style={[styles.cell, { width: cell, height: cell }]}
          testID={`picture-cell-${index}`}
        >
          {full ? _selectedImage(host, chosen[index], index) : _imagesWithAddIcon(index)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: GRID_INSET },
  cell: { padding: CELL_INSET },
  content: { flex: 1 },
  veil: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.black45,
  },
  failed: { backgroundColor: translucent(AppColors.red900, 0.6) },
  stateText: { marginTop: 4, fontSize: 12, color: AppColors.white },
  retryText: {
    marginTop: 2,
    fontSize: 12,
    color: AppColors.white,
    textDecorationLine: 'underline',
  },
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 22,
    height: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: translucent(AppColors.black, 0.55),
    borderBottomLeftRadius: 4,
  },
  add: {
    backgroundColor: AppColors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: LIGHT_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

// Exported under its private name; the component itself is capitalised as hooks require.
export { SelectedImagesView as _SelectedImagesView };
