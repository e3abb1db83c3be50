/*
 * Checks compressJpeg and releasePicture against an in-memory file system and an encoder that
 * writes one fixed file. The mocked File and renderJpeg share the set of existing addresses, so
 * after a call that set shows which files were moved, deleted or left behind. Both sets are
 * emptied before each test.
 */
import { compressJpeg, releasePicture } from '../picture_files';
import { UPLOAD_JPEG_OPTIONS } from '../picture_preparation';

// A device file system of a few paths: what exists, and whether a move into a place fails.
const mockFiles = new Set<string>();
const mockFailingMoves = new Set<string>();

// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with mock. The sets are read when a method runs, by which time they are initialised.
jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    get exists(): boolean {
      return mockFiles.has(this.uri);
    }
    delete(): void {
      if (!mockFiles.delete(this.uri)) throw new Error(`no file ${this.uri}`);
    }
    async move(target: File): Promise<void> {
      // Throwing before the set is touched leaves the source in place, so the encoder's output
      // survives a failed move unless compressJpeg deletes it.
      if (mockFailingMoves.has(target.uri)) throw new Error('disk full');
      mockFiles.delete(this.uri);
      mockFiles.add(target.uri);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/app/cache/' } } };
});

const mockEncoded = 'file:///data/app/cache/ImageManipulator/encoded.jpg';
jest.mock('../render_jpeg', () => ({
  renderJpeg: jest.fn(async () => {
    mockFiles.add(mockEncoded);
    return mockEncoded;
  }),
}));

beforeEach(() => {
  mockFiles.clear();
  mockFailingMoves.clear();
});

describe('device picture files', () => {
  it("moves the encoder's output to the pipeline's name", async () => {
    const target = '/data/app/cache/out.jpg';
    expect(await compressJpeg('/data/app/cache/in.jpg', target, UPLOAD_JPEG_OPTIONS)).toBe(target);
    expect([...mockFiles]).toEqual([`file://${target}`]);
  });

  it("deletes the encoder's output when it cannot be moved", async () => {
    const target = '/data/app/cache/out.jpg';
    mockFailingMoves.add(`file://${target}`);
    await expect(compressJpeg('/x.jpg', target, UPLOAD_JPEG_OPTIONS)).rejects.toThrow('disk full');
    expect([...mockFiles]).toEqual([]);
  });

  it.each<[string, boolean, string]>([
    ["the picker's copy in the cache", true, 'file:///data/app/cache/ImagePicker/a.jpg'],
    ['a file of the photo library', false, 'file:///storage/DCIM/a.jpg'],
    ['a content address', false, 'content://media/external/images/1'],
  ])('letting go of %s deletes it: %s', (_, deleted, uri) => {
    mockFiles.add(uri);
    releasePicture({ uri, width: 1, height: 1 });
    expect(mockFiles.has(uri)).toBe(!deleted);
  });

  it('letting go of a copy already gone is no error', () => {
    expect(() =>
      releasePicture({ uri: 'file:///data/app/cache/ImagePicker/gone.jpg', width: 1, height: 1 }),
    ).not.toThrow();
  });
});
