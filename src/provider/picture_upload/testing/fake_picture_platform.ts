import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { copyFile, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { JpegCompressOptions, PickedPicture, PicturePlatform } from '../picture_platform';

/** The temporary directories made by the platforms of the running test. */
const directories = new Set<string>();

/** Removes the directories of every platform made so far; run after each test that uses one. */
export function removePictureDirectories(): void {
  for (const directory of directories) rmSync(directory, { recursive: true, force: true });
  directories.clear();
}

// Every test file that uses the platform gets the clean-up, whether it asks for it or not.
if (typeof afterEach === 'function') afterEach(removePictureDirectories);

/** Bytes the fake compressor puts in front of its output, so tests can tell it apart. */
export const COMPRESSED_MARK = 'JPEG98:';

/** What the fake compressor writes for `source` at `ratio` of its size: marked, then cut or grown. */
export function fakeCompressed(source: Buffer, ratio: number): Buffer {
  const length = Math.max(0, Math.round(source.length * ratio) - COMPRESSED_MARK.length);
  const body = Buffer.alloc(length);
  for (let i = 0; i < length; i++) body[i] = source[i % source.length];
  return Buffer.concat([Buffer.from(COMPRESSED_MARK), body]);
}

export interface CompressCall {
  source: string;
  target: string;
  options: JpegCompressOptions;
}

/**
 * A device for tests: pictures are real files in a temporary directory, "compressing" writes a
 * marked copy, and the picker answers with what the test queues. A compression can be held
 * back until the test releases it, or made to fail. A permission request waits until the test
 * answers it.
 */
export class FakePicturePlatform implements PicturePlatform {
  readonly directory = FakePicturePlatform.makeDirectory();
  permissionGranted = true;
  permissionRequests = 0;
  /** Pictures let go of, in order. */
  readonly released: PickedPicture[] = [];
  private permissionAnswers: ((granted: boolean) => void)[] = [];
  readonly pickCalls: number[] = [];
  readonly compressCalls: CompressCall[] = [];
  /** The next pick's answer: pictures, or an error to fail with. */
  nextPick: PickedPicture[] | Error = new Error('cancelled');
  /** Pictures (by uri) whose compression fails or writes no file. */
  readonly failing = new Map<string, 'throws' | 'no file'>();
  private readonly held = new Map<string, { release: () => void; wait: Promise<void> }>();
  /** The compressed file's size as a share of its source's, by quality; half by default. */
  sizeRatio: (quality: number) => number = () => 0.5;
  private count = 0;

  private static makeDirectory(): string {
    const directory = mkdtempSync(join(tmpdir(), 'pictures-'));
    directories.add(directory);
    return directory;
  }

  /** A new picture file of `size` bytes, as the library would hand it over. */
  async picture(size = 2048): Promise<PickedPicture> {
    const path = join(this.directory, `library_${++this.count}.jpg`);
    const bytes = Buffer.alloc(size, this.count);
    await writeFile(path, bytes);
    return { uri: path, width: 4000, height: 3000 };
  }

  /** Holds the picture's compression until `release(picture)`. */
  hold(picture: PickedPicture): void {
    let release!: () => void;
    const wait = new Promise<void>((resolve) => (release = resolve));
    this.held.set(picture.uri, { release, wait });
  }

  release(picture: PickedPicture): void {
    this.held.get(picture.uri)?.release();
  }

  async isPhotosPermissionGranted(): Promise<boolean> {
    return this.permissionGranted;
  }

  async requestPhotosPermission(): Promise<boolean> {
    this.permissionRequests++;
    return new Promise<boolean>((resolve) => this.permissionAnswers.push(resolve));
  }

  /** Answers the permission requests made so far, as the user would. */
  answerPermission(granted: boolean): void {
    for (const answer of this.permissionAnswers.splice(0)) answer(granted);
  }

  async deleteFile(path: string): Promise<void> {
    await rm(path, { force: true });
  }

  releasePicture(picture: PickedPicture): void {
    this.released.push(picture);
  }

  /** The files the pipeline has left in the temporary directory (the library's aside). */
  async temporaryFiles(): Promise<string[]> {
    return (await readdir(this.directory)).filter((name) => !name.startsWith('library_'));
  }

  async pickPictures(maxCount: number): Promise<PickedPicture[]> {
    this.pickCalls.push(maxCount);
    const next = this.nextPick;
    this.nextPick = new Error('cancelled');
    if (next instanceof Error) throw next;
    return next;
  }

  async temporaryDirectory(): Promise<string> {
    return this.directory;
  }

  async copyFullSize(picture: PickedPicture, path: string): Promise<void> {
    await copyFile(picture.uri, path);
  }

  async compressJpeg(
    source: string,
    target: string,
    options: JpegCompressOptions,
  ): Promise<string | undefined> {
    this.compressCalls.push({ source, target, options });
    const original = await this.originalOf(source);
    await this.held.get(original ?? '')?.wait;
    const failure = this.failing.get(original ?? '');
    if (failure === 'throws') throw new Error('cannot decode');
    if (failure === 'no file') return undefined;
    const bytes = await readFile(source);
    await writeFile(target, fakeCompressed(bytes, this.sizeRatio(options.quality)));
    return target;
  }

  async fileSize(path: string): Promise<number | undefined> {
    try {
      return (await stat(path)).size;
    } catch {
      return undefined;
    }
  }

  async claimCopy(path: string): Promise<string> {
    return path;
  }

  randomUUID(): string {
    return randomUUID();
  }

  /** The library picture a full-size copy was made from, found by its bytes. */
  private async originalOf(copy: string): Promise<string | undefined> {
    const bytes = await readFile(copy);
    for (let i = 1; i <= this.count; i++) {
      const path = join(this.directory, `library_${i}.jpg`);
      if ((await readFile(path)).equals(bytes)) return path;
    }
    return undefined;
  }
}
