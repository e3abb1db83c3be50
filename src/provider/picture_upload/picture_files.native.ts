import { File, Paths } from 'expo-file-system';

import type { JpegCompressOptions, PickedPicture } from './picture_platform';
import { renderJpeg } from './render_jpeg';

function fileUri(path: string): string {
  return path.includes('://') ? path : `file://${path}`;
}

export async function temporaryDirectory(): Promise<string> {
  return Paths.cache.uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
}

export async function copyFullSize(picture: PickedPicture, path: string): Promise<void> {
  await new File(picture.uri).copy(new File(fileUri(path)));
}

export async function compressJpeg(
  source: string,
  target: string,
  options: JpegCompressOptions,
): Promise<string | undefined> {
  const output = await renderJpeg(fileUri(source), options);
  // The encoder writes into its own cache; the pipeline names the file.
  await new File(output).move(new File(fileUri(target)));
  return target;
}

export async function deleteFile(path: string): Promise<void> {
  const file = new File(fileUri(path));
  if (file.exists) file.delete();
}

/** The picker's own copies belong to the picker; nothing is held for them here. */
export function releasePicture(_picture: PickedPicture): void {}
