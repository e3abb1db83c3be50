import { File, Paths } from 'expo-file-system';

import { log } from '@/app_logger';

import type { PictureFilesModule } from './picture_files.types';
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
  const output = new File(await renderJpeg(fileUri(source), options));
  // The encoder writes into its own cache; the pipeline names the file.
  try {
    await output.move(new File(fileUri(target)));
  } catch (error) {
    // Left where the encoder wrote it, nobody would ever delete it.
    if (output.exists) output.delete();
    throw error;
  }
  return target;
}

export async function fileSize(path: string): Promise<number | undefined> {
  const file = new File(fileUri(path));
  return file.exists ? file.size : undefined;
}

/** A copy is a file of its own: the upload reads it where it is. */
export async function claimCopy(path: string): Promise<string> {
  return path;
}

export async function deleteFile(path: string): Promise<void> {
  const file = new File(fileUri(path));
  if (file.exists) file.delete();
}

/**
 * The picker hands over copies it wrote into the app's cache; once a picture is shown no more
 * its copy is deleted. A picture outside the cache (the library's own file) is never touched.
 */
export function releasePicture(picture: PickedPicture): void {
  const cache = Paths.cache.uri.replace(/\/*$/, '/');
  if (!fileUri(picture.uri).startsWith(cache)) return;
  try {
    const file = new File(fileUri(picture.uri));
    if (file.exists) file.delete();
  } catch (error) {
    log.debug('picture file not deleted', error);
    // Already gone, or not ours to delete: nothing more to free.
  }
}

export default {
  temporaryDirectory,
  copyFullSize,
  compressJpeg,
  fileSize,
  claimCopy,
  deleteFile,
  releasePicture,
} satisfies PictureFilesModule;
