import type { PictureFilesModule } from './picture_files.types';
import type { JpegCompressOptions, PickedPicture } from './picture_platform';
import { renderJpeg } from './render_jpeg';

// A browser has no file system: a "file" of the temporary directory is a name for the blob:
// or data: address that holds its bytes, which is also what the upload reads.
const files = new Map<string, string>();

export async function temporaryDirectory(): Promise<string> {
  return '/tmp';
}

export async function copyFullSize(picture: PickedPicture, path: string): Promise<void> {
  files.set(path, picture.uri);
}

export async function fileSize(path: string): Promise<number | undefined> {
  try {
    return (await (await fetch(files.get(path) ?? path)).blob()).size;
  } catch {
    return undefined;
  }
}

/**
 * The picked picture's bytes under an address of their own: the picture's own address goes with
 * the picture, and the upload's is released once it has settled.
 */
export async function claimCopy(path: string): Promise<string> {
  const address = files.get(path);
  if (address === undefined) throw new Error(`no file ${path}`);
  files.delete(path);
  return URL.createObjectURL(await (await fetch(address)).blob());
}

export async function compressJpeg(
  source: string,
  _target: string,
  options: JpegCompressOptions,
): Promise<string | undefined> {
  const address = files.get(source);
  if (address === undefined) throw new Error(`no file ${source}`);
  return renderJpeg(address, options);
}

/**
 * A copy is only a name and goes with it; a compressed file is an object address of its own,
 * released so that the browser can free its bytes.
 */
export async function deleteFile(path: string): Promise<void> {
  if (files.delete(path)) return;
  if (path.startsWith('blob:')) URL.revokeObjectURL(path);
}

/** A picked picture is an object address that stays alive until released. */
export function releasePicture(picture: PickedPicture): void {
  if (picture.uri.startsWith('blob:')) URL.revokeObjectURL(picture.uri);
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
