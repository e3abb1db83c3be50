/*
 * Runs pickPictures against a mocked image picker, so no device or permission dialog is needed.
 * Each test sets what the picker resolves to, then checks the options it was opened with and which
 * pictures come back. Pictures beyond the asked number must go to the mocked releasePicture rather
 * than to the caller.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import { expoPicturePlatform, PickCancelledError } from '../expo_picture_platform';
import { releasePicture } from '../picture_files';

jest.mock('expo-image-picker', () => ({
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

jest.mock('../picture_files', () => ({ releasePicture: jest.fn() }));

const launch = jest.mocked(launchImageLibraryAsync);
const asset = (uri: string) => ({ uri, width: 4, height: 3 });

// mockReset drops both the recorded calls and the set result, so the call count of one below can't
// include an earlier test's calls.
beforeEach(() => {
  launch.mockReset();
  jest.mocked(releasePicture).mockReset();
});

describe('expoPicturePlatform.pickPictures', () => {
  it('for one picture opens the single picker and hands back one picture', async () => {
    launch.mockResolvedValue({ canceled: false, assets: [asset('a'), asset('b')] } as never);
    expect(await expoPicturePlatform.pickPictures(1)).toEqual([asset('a')]);
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 1,
    });
  });

  it('lets go at once of what a picker without a limit hands over past it', async () => {
    // The limit is 2 and the picker answers with 3, so a and b are returned and c alone is
    // released.
    launch.mockResolvedValue({
      canceled: false,
      assets: [asset('a'), asset('b'), asset('c')],
    } as never);
    expect(await expoPicturePlatform.pickPictures(2)).toEqual([asset('a'), asset('b')]);
    expect(releasePicture).toHaveBeenCalledTimes(1);
    expect(releasePicture).toHaveBeenCalledWith(asset('c'));
  });

  it('for several opens the ordered multiple picker, limited to that many', async () => {
    launch.mockResolvedValue({ canceled: false, assets: [asset('a'), asset('b')] } as never);
    // Nine is an upper limit only: two picked pictures come back as two.
    expect(await expoPicturePlatform.pickPictures(9)).toHaveLength(2);
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: 9,
      orderedSelection: true,
      quality: 1,
    });
  });

  it('fails when the pick is cancelled', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(expoPicturePlatform.pickPictures(1)).rejects.toBeInstanceOf(PickCancelledError);
  });
});
