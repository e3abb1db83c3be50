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

export async function compressJpeg(
  source: string,
  _target: string,
  options: JpegCompressOptions,
): Promise<string | undefined> {
  const address = files.get(source);
  if (address === undefined) throw new Error(`no file ${source}`);
  return renderJpeg(address, options);
}
