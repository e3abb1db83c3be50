import type { JpegCompressOptions, PickedPicture, PicturePlatform } from '../picture_platform';

// Each test loads the browser's platform afresh, over a stand-in for the picker's module that
// counts its loads, throws while told to, and hands over a platform of recorded answers.
type Current = typeof import('../current_picture_platform');

const PICTURE: PickedPicture = { uri: 'blob:http://localhost/1', width: 4, height: 3 };
const OPTIONS: JpegCompressOptions = {
  quality: 80,
  minWidth: 1080,
  minHeight: 1080,
  autoCorrectionAngle: true,
  keepExif: false,
  rotate: 0,
};

let pickerModule: { loads: number; failing: number };
let loaded: PicturePlatform;

/** A platform whose every call is recorded and answers at once. */
function standInPlatform(): PicturePlatform {
  return {
    isPhotosPermissionGranted: jest.fn(async () => true),
    requestPhotosPermission: jest.fn(async () => false),
    pickPictures: jest.fn(async () => [PICTURE]),
    temporaryDirectory: jest.fn(async () => '/tmp'),
    copyFullSize: jest.fn(async () => {}),
    compressJpeg: jest.fn(async () => '/tmp/small.jpg'),
    fileSize: jest.fn(async () => 1),
    claimCopy: jest.fn(async (path: string) => path),
    deleteFile: jest.fn(async () => {}),
    releasePicture: jest.fn(),
    randomUUID: jest.fn(() => '00000000-0000-4000-8000-000000000000'),
  };
}

function loadFresh(): Current {
  jest.resetModules();
  pickerModule = { loads: 0, failing: 0 };
  loaded = standInPlatform();
  jest.doMock('../expo_picture_platform', () => {
    pickerModule.loads++;
    if (pickerModule.failing > 0) {
      pickerModule.failing--;
      throw new Error('the chunk failed to load');
    }
    return { expoPicturePlatform: loaded };
  });
  return jest.requireActual<Current>('../current_picture_platform');
}

// What each call is passed on to the loaded platform with, and what it answers.
const CALLS: [keyof PicturePlatform, unknown[], unknown][] = [
  ['isPhotosPermissionGranted', [], true],
  ['requestPhotosPermission', [], false],
  ['pickPictures', [9], [PICTURE]],
  ['temporaryDirectory', [], '/tmp'],
  ['copyFullSize', [PICTURE, '/tmp/full.jpg'], undefined],
  ['compressJpeg', ['/tmp/full.jpg', '/tmp/small.jpg', OPTIONS], '/tmp/small.jpg'],
  ['fileSize', ['/tmp/full.jpg'], 1],
  ['claimCopy', ['/tmp/full.jpg'], '/tmp/full.jpg'],
  ['deleteFile', ['/tmp/full.jpg'], undefined],
];

type Call = (...args: unknown[]) => Promise<unknown>;
const call = (platform: PicturePlatform, name: keyof PicturePlatform, args: unknown[]) =>
  (platform[name] as Call)(...args);

describe('the picture platform in a browser', () => {
  it('loads the picker on the first call, not at import, once for calls at the same time', async () => {
    const { picturePlatform } = loadFresh();
    const platform = picturePlatform();
    expect(pickerModule.loads).toBe(0);

    const answers = await Promise.all(CALLS.map(([name, args]) => call(platform, name, args)));
    expect(answers).toEqual(CALLS.map(([, , answer]) => answer));
    for (const [name, args] of CALLS) expect(loaded[name]).toHaveBeenCalledWith(...args);
    expect(pickerModule.loads).toBe(1);
  });

  it("loads the picker's own module in a browser, with every call of the platform", () => {
    jest.resetModules();
    const { expoPicturePlatform } = jest.requireActual<typeof import('../expo_picture_platform')>(
      '../expo_picture_platform',
    );
    const calls = Object.keys(standInPlatform()) as (keyof PicturePlatform)[];
    expect(calls.filter((name) => typeof expoPicturePlatform[name] !== 'function')).toEqual([]);
  });

  it('needs no load to let go of a picture or make a UUID before any was picked', () => {
    const { picturePlatform } = loadFresh();
    picturePlatform().releasePicture(PICTURE);
    expect(picturePlatform().randomUUID()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(pickerModule.loads).toBe(0);
  });

  it('lets the loaded platform release pictures and make UUIDs once loaded', async () => {
    const { picturePlatform } = loadFresh();
    await picturePlatform().pickPictures(1);
    picturePlatform().releasePicture(PICTURE);
    expect(loaded.releasePicture).toHaveBeenCalledWith(PICTURE);
    expect(picturePlatform().randomUUID()).toBe('00000000-0000-4000-8000-000000000000');
  });

  it("is made ready when a host asks: the first pick finds the picker's code loaded", async () => {
    const { picturePlatform, preparePicturePlatform } = loadFresh();
    preparePicturePlatform();
    await Promise.resolve();
    expect(pickerModule.loads).toBe(1);
    await picturePlatform().pickPictures(9);
    expect(pickerModule.loads).toBe(1);
  });

  it('a failed preparation leaves the pick to load it again', async () => {
    const { picturePlatform, preparePicturePlatform } = loadFresh();
    pickerModule.failing = 1;
    preparePicturePlatform();
    // The failed load is over before the tap.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(picturePlatform().pickPictures(3)).resolves.toEqual([PICTURE]);
    expect(pickerModule.loads).toBe(2);
  });

  it('fails the call whose load failed, and the next call loads it again', async () => {
    const { picturePlatform } = loadFresh();
    pickerModule.failing = 1;
    await expect(picturePlatform().pickPictures(3)).rejects.toThrow('the chunk failed to load');
    expect(loaded.pickPictures).not.toHaveBeenCalled();
    await expect(picturePlatform().pickPictures(3)).resolves.toEqual([PICTURE]);
    expect(pickerModule.loads).toBe(2);
  });

  it('hands out a platform set in its place, and its own again once that is taken back', async () => {
    const { picturePlatform, setPicturePlatform } = loadFresh();
    const given = standInPlatform();
    setPicturePlatform(given);
    expect(picturePlatform()).toBe(given);
    setPicturePlatform(undefined);
    await picturePlatform().temporaryDirectory();
    expect(loaded.temporaryDirectory).toHaveBeenCalled();
    expect(given.temporaryDirectory).not.toHaveBeenCalled();
  });
});
