/*
 * Checks the browser variant of the picture files, where a path is only a name for an address and
 * nothing is written to disk. The mocked encoder records each address it is given, and a stubbed
 * revokeObjectURL records each address that is freed. The tests compare those two records with the
 * calls made.
 */
import {
  compressJpeg,
  copyFullSize,
  deleteFile,
  releasePicture,
  temporaryDirectory,
} from '../picture_files';
import { UPLOAD_JPEG_OPTIONS } from '../picture_preparation';

// The encoder stands in for the browser's canvas: it names what it would encode.
const mockRendered: string[] = [];
jest.mock('../render_jpeg', () => ({
  renderJpeg: async (address: string) => {
    mockRendered.push(address);
    return `blob:encoded-${mockRendered.length}`;
  },
}));

const revoked: string[] = [];
beforeEach(() => {
  // Setting the length empties the same array the mocked encoder holds, and also restarts its
  // numbering at blob:encoded-1.
  mockRendered.length = 0;
  revoked.length = 0;
  URL.revokeObjectURL = (address: string) => void revoked.push(address);
});

const picked = { uri: 'blob:picked-1', width: 800, height: 600 };

describe('picture files in a browser', () => {
  it('encodes the picked picture that a copy names, and answers with the encoded address', async () => {
    const copy = `${await temporaryDirectory()}/full-1.jpg`;
    await copyFullSize(picked, copy);
    // The target name is not what comes back: the caller must go on with the returned blob
    // address.
    await expect(compressJpeg(copy, '/tmp/small-1.jpg', UPLOAD_JPEG_OPTIONS)).resolves.toBe(
      'blob:encoded-1',
    );
    expect(mockRendered).toEqual(['blob:picked-1']);
  });

  it('fails to encode a copy that was never made or is deleted', async () => {
    await expect(compressJpeg('/tmp/none.jpg', '/tmp/x.jpg', UPLOAD_JPEG_OPTIONS)).rejects.toThrow(
      'no file /tmp/none.jpg',
    );
    await copyFullSize(picked, '/tmp/full-2.jpg');
    await deleteFile('/tmp/full-2.jpg');
    await expect(
      compressJpeg('/tmp/full-2.jpg', '/tmp/x.jpg', UPLOAD_JPEG_OPTIONS),
    ).rejects.toThrow('no file');
    // Deleting a copy frees a name only, never the picture the user picked.
    expect(revoked).toEqual([]);
  });

  // Only blob addresses are held by the browser. A data address carries its own content, so
  // deleting it must revoke nothing.
  it.each([
    ['an encoded picture', 'blob:encoded-9', ['blob:encoded-9']],
    ['an address the browser does not hold', 'data:image/jpeg;base64,AA==', []],
  ])('deleting %s frees what the browser holds for it', async (_, address, freed) => {
    await deleteFile(address);
    expect(revoked).toEqual(freed);
  });

  it.each([
    ['a picked object address', 'blob:picked-3', ['blob:picked-3']],
    ['a data address', 'data:image/jpeg;base64,AA==', []],
  ])('releasing %s frees it only when the browser holds it', (_, uri, freed) => {
    releasePicture({ uri, width: 1, height: 1 });
    expect(revoked).toEqual(freed);
  });
});
