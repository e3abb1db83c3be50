import { Image } from 'expo-image';
import React, { useState, type RefObject } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type TextInput } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { PickedPicture } from '@/src/provider/picture_upload/picture_platform';
import { pickPictures } from '@/src/provider/picture_upload/picture_picking';
import type { PictureUploadProvider } from '@/src/provider/picture_upload/picture_upload_provider';
import { PictureUploadScope } from '@/src/provider/picture_upload/picture_upload_scope';

const COLUMNS = 3;
const GRID_INSET = 16;
const CELL_INSET = 8;
const PLUS_SIZE = 56;
const LIGHT_GREY = '#E0E0E0';

/** Runs a tap on the add cell: pick, hand the pictures on, and give the keyboard back. */
async function _pickImage(
  host: PictureUploadProvider,
  focusNode: RefObject<TextInput | null>,
): Promise<void> {
  try {
    const pictures = await pickPictures(
      host.platform,
      host.maxImages - host.selectedImages.length,
      {
        // The picker covers the screen; the keyboard would stay open under it.
        beforeOpen: () => focusNode.current?.blur(),
      },
    );
    if (pictures.length > 0) {
      _compressImages(host, pictures);
      host.addAssets(pictures);
    }
  } catch {
    // A cancelled or refused pick changes nothing and says nothing.
  }
  focusNode.current?.focus();
}

function _compressImages(host: PictureUploadProvider, pictures: PickedPicture[]): void {
  void host.compressAndUploadImages(pictures);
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

function _selectedImage(picture: PickedPicture, index: number) {
  return (
    <Image
      source={{ uri: picture.uri }}
      contentFit="cover"
      contentPosition="center"
      style={styles.content}
      testID={`picture-${index}`}
    />
  );
}

/**
 * The chosen pictures in a three-column grid with the add cell after them while there is room.
 * `focusNode` is the screen's main text field, whose keyboard the picker closes and reopens.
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
      : _selectedImage(chosen[index], index);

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
          {full ? _selectedImage(chosen[index], index) : _imagesWithAddIcon(index)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: GRID_INSET },
  cell: { padding: CELL_INSET },
  content: { flex: 1 },
  add: {
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: LIGHT_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

// Exported under its private name; the component itself is capitalised as hooks require.
export { SelectedImagesView as _SelectedImagesView };
