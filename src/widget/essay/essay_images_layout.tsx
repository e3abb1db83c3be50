import type { ImageLoadEventData } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { logIgnored } from '@/app_logger';
import { Application } from '@/src/application/application';
import { EssayItemScope } from '@/src/provider/essay/essay_scope';
import { Picture } from '@/src/widget/picture';

import { buildImageViewerRoute, generateTag } from './essay_image_route';
import { ESSAY_PLACEHOLDER_PICTURE } from './essay_placeholder_picture';
import { SharedPictureFrame } from './shared_picture_frame';

interface PicturesProps {
  images: readonly string[];
}

/** Opens the viewer on all the card's pictures under the tags they bear now. */
function openViewer(images: readonly string[], tags: readonly string[], index: number): void {
  const route = buildImageViewerRoute(images, tags, index);
  if (route !== '') Application.router.navigateTo(route).catch(logIgnored('viewer not opened'));
}

/** Fresh tags for one drawing of a layout, one per picture in order. */
function tagsOf(images: readonly string[]): string[] {
  return images.map((url) => generateTag(url));
}

/** One picture with the disk cache, flying into the viewer under `tag`. */
function EssayPicture({
  url,
  tag,
  fit,
  onPress,
  index,
  onLoad,
}: {
  url: string;
  tag: string;
  fit: 'cover' | 'contain';
  onPress: () => void;
  index: number;
  onLoad?: (event: ImageLoadEventData) => void;
}) {
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onPress}
      accessibilityRole="imagebutton"
      accessibilityLabel={`图片${index + 1}`}
      testID={`essay-image-${index}`}
    >
      <SharedPictureFrame tag={tag}>
        <Picture
          source={{ uri: url }}
          cachePolicy="disk"
          contentFit={fit}
          contentPosition={fit === 'contain' ? 'left' : 'center'}
          style={StyleSheet.absoluteFill}
          onLoad={onLoad}
        />
      </SharedPictureFrame>
    </Pressable>
  );
}

/**
 * One picture whole at its own aspect ratio, across the column's width but at most a third of
 * the screen high; a tall picture keeps its ratio within that height.
 */
export function EssayOneImageView({ images }: PicturesProps) {
  const tags = tagsOf(images);
  const maxHeight = useWindowDimensions().height / 3;
  const [width, setWidth] = useState(0);
  const [aspect, setAspect] = useState<number | undefined>(undefined);
  // Until the picture has told its size it is given the greatest height.
  const height = aspect ? Math.min(maxHeight, width / aspect) : maxHeight;
  return (
    <View
      style={{ height }}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="essay-images-one"
    >
      <EssayPicture
        url={images[0]}
        tag={tags[0]}
        fit="contain"
        index={0}
        onPress={() => openViewer(images, tags, 0)}
        onLoad={({ source }) => {
          if (source.width > 0 && source.height > 0) setAspect(source.width / source.height);
        }}
      />
    </View>
  );
}

/** Two equal squares side by side. */
export function EssayTwoImagesView({ images }: PicturesProps) {
  const tags = tagsOf(images);
  return (
    <View style={styles.two} testID="essay-images-two">
      {images.map((url, index) => (
        <View key={index} style={styles.square}>
          <EssayPicture
            url={url}
            tag={tags[index]}
            fit="cover"
            index={index}
            onPress={() => openViewer(images, tags, index)}
          />
        </View>
      ))}
    </View>
  );
}

/** Rows of three equal squares; the last row's spare squares stay empty. */
export function EssayThreeOrMoreImagesView({ images }: PicturesProps) {
  const tags = tagsOf(images);
  const rows = Math.ceil(images.length / 3);
  return (
    <View testID="essay-images-grid">
      {Array.from({ length: rows }, (_, row) => (
        <View key={row} style={styles.gridRow} testID="essay-images-row">
          {[0, 1, 2].map((column) => {
            const index = row * 3 + column;
            return (
              <View key={column} style={styles.square}>
                {index < images.length ? (
                  <EssayPicture
                    url={images[index]}
                    tag={tags[index]}
                    fit="cover"
                    index={index}
                    onPress={() => openViewer(images, tags, index)}
                  />
                ) : (
                  <View testID="essay-image-empty" />
                )}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** At most three rows of three: further pictures are not shown, nor opened in the viewer. */
const MAX_SHOWN_IMAGES = 9;

/** The card's pictures in the layout their number asks for; the first nine of more. */
export function ImagesLayout() {
  const all = EssayItemScope.use().images;
  const images = all.slice(0, MAX_SHOWN_IMAGES).map((url) => url ?? ESSAY_PLACEHOLDER_PICTURE);
  let layout: React.ReactElement | null = null;
  if (images.length === 1) layout = <EssayOneImageView images={images} />;
  else if (images.length === 2) layout = <EssayTwoImagesView images={images} />;
  else if (images.length >= 3) layout = <EssayThreeOrMoreImagesView images={images} />;
  if (!layout) return null;
  return <View style={styles.frame}>{layout}</View>;
}

const styles = StyleSheet.create({
  frame: { marginTop: 8, marginRight: 8 },
  two: { flexDirection: 'row', gap: 3 },
  gridRow: { flexDirection: 'row', gap: 2, marginTop: 2 },
  square: { flex: 1, aspectRatio: 1 },
});
