/*
 * Runs a PictureUploadProvider subclass from pick to stored object, with a fake platform for
 * pictures and compression, a test bench for the api and storage, and timers fired by hand. A
 * picture goes from PREPARING to UPLOADING and ends as UPLOADED or UPLOAD_FAILED, and the tests
 * compare its wrapper with what the storage received. Holding a compression or a storage answer
 * stops the flow midway, so that timeouts, removals and retries can be tried there. The bench is
 * shared and reset before each test, while the platform and timers are made new.
 */
import { readFile } from 'node:fs/promises';

import { OSSChannel } from '@/object_storage/oss_channel';
import { ApiStatus } from '@/src/api/api_status';
import { User } from '@/src/entity/user';
import { registerNativeChannel, unregisterNativeChannel } from '@/method_channel';
import { ObjectStorageNativeSide } from '@/src/native/object_storage/object_storage_native_side';
import { UserProvider } from '@/src/provider/user/user_provider';
import { toMD5 } from '@/src/utils/md5';
import { until } from '@/src/utils/testing/until';

import { _ImageStatus, _ImageWrapper } from '../image_wrapper';
import type { PickedPicture } from '../picture_platform';
import { minimumSizeScale } from '../picture_scale';
import {
  IMAGES_FAILED_MESSAGE,
  IMAGES_UPLOADING_MESSAGE,
  PREPARE_TIMEOUT_MS,
  PictureUploadProvider,
  UPLOAD_SETTINGS_ERROR,
  UPLOAD_TIMEOUT_MS,
  type PictureUploadDeps,
} from '../picture_upload_provider';
import { fakeCompressed, FakePicturePlatform } from '../testing/fake_picture_platform';
import { ManualTimers } from '../testing/manual_timers';
import { BUCKET, UPLOAD_SETTINGS_PATH, UploadTestBench } from '../testing/upload_test_bench';

// The factory is lifted above the imports, so it loads Node's crypto itself when called. The ids
// are real random ones, which is why the tests match their shape and not a value.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual('node:crypto').randomUUID(),
}));

/**
 * The fixed 4 is the version digit of a random UUID, and the group after it starts with 8, 9, a or
 * b, the variant.
 */
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

/**
 * Makes the inherited readiness checks callable from the tests and fixes the first part of the
 * object names to eassy/.
 */
class TestHost extends PictureUploadProvider {
  constructor(deps: PictureUploadDeps) {
    super('eassy/', deps);
  }

  imagesUploaded(): boolean {
    return this._imagesUploaded();
  }

  notReady(): string | undefined {
    return this.picturesNotReady();
  }
}

const bench = new UploadTestBench();
let platform: FakePicturePlatform;
let timers: ManualTimers;

beforeAll(() => bench.start());
afterAll(() => bench.stop());
beforeEach(async () => {
  await bench.reset();
  platform = new FakePicturePlatform();
  timers = new ManualTimers();
  // The MD5 of the id U42 is the folder in each object name, so the name checks depend on this
  // user being signed in.
  UserProvider.instance.currentUser = new User('U42', '张三', false, undefined, undefined, 'T');
});
afterEach(() => {
  jest.restoreAllMocks();
  UserProvider.instance.currentUser = User.notSignedIn;
});

/** A host whose first settings fetch has finished. */
async function newHost(): Promise<TestHost> {
  // With these timers no timeout runs out by itself; a test has to call fireAll.
  const host = new TestHost({ api: bench.api, platform, startTimer: timers.start });
  host.activate();
  // Waiting here means that a settings failure arranged after newHost hits a later fetch, not this
  // first one.
  await until(() => host.ossConfig !== undefined);
  return host;
}

async function pick(host: TestHost, ...sizes: number[]): Promise<PickedPicture[]> {
  const pictures: PickedPicture[] = [];
  for (const size of sizes) pictures.push(await platform.picture(size));
  // This resolves before compression and upload are done, so a test has to wait for the statuses
  // with until. The pictures are prepared first and added to the grid second; the limit tests also
  // try the opposite order.
  await host.compressAndUploadImages(pictures);
  host.addAssets(pictures);
  return pictures;
}

function statusOf(host: TestHost, picture: PickedPicture): _ImageStatus | undefined {
  return host.imageWrappers.get(picture)?.status;
}

/**
 * Returns a condition for until to poll. A picture without a wrapper has no status and so never
 * counts as settled; waiting on a removed picture would not end.
 */
function settled(host: TestHost, pictures: PickedPicture[]): () => boolean {
  return () =>
    pictures.every((p) => {
      const status = statusOf(host, p);
      return status === _ImageStatus.UPLOADED || status === _ImageStatus.UPLOAD_FAILED;
    });
}

describe('preparation and upload', () => {
  it('compresses a copy of the picture and uploads the compressed file under the user folder', async () => {
    const host = await newHost();
    const picture = await platform.picture();
    await host.compressAndUploadImages([picture]);
    host.addAssets([picture]);
    await until(settled(host, [picture]));

    const [call] = platform.compressCalls;
    const dir = platform.directory;
    expect(call.source).toMatch(new RegExp(`^${dir}/origin_${UUID}\\.jpg$`));
    expect(call.target).toMatch(new RegExp(`^${dir}/${UUID}\\.jpg$`));
    // Drops "/" (1 character) from the target and "/origin_" (8 characters) from the source,
    // leaving two bare names. They must differ, so the copy and the compressed file each get their
    // own id.
    expect(call.target.slice(dir.length + 1)).not.toBe(call.source.slice(dir.length + 8));
    expect(call.options).toEqual({
      quality: 98,
      minWidth: 1920,
      minHeight: 1080,
      autoCorrectionAngle: true,
      keepExif: false,
      rotate: 0,
    });

    const [name] = bench.storage.objectNames();
    expect(name).toMatch(new RegExp(`^eassy/${toMD5('U42')}/${UUID}\\.jpg$`));
    // The wrapper's path has a leading slash that the storage's object name lacks, hence the slash
    // added here and the slice(1) or missing slash in later comparisons.
    expect(host.imageWrappers.get(picture)).toEqual(
      new _ImageWrapper(`/${name}`, _ImageStatus.UPLOADED),
    );
    // The storage got the compressor's output, byte for byte.
    const stored = [...bench.storage.objects.values()][0];
    // The picked file can still be read after the upload: the pipeline cleans up its own copies,
    // not the user's picture.
    const original = await readFile(picture.uri);
    expect(stored.equals(fakeCompressed(original, 0.5))).toBe(true);
  });

  // Each row gives the compressor's size ratio by quality and the qualities that should be tried.
  // In the second row 4000 bytes become 4800 at quality 98, which is too large, then 3600 at 85,
  // which is sent without trying 70. A ratio of exactly 1 saves nothing, so after three attempts
  // the original goes out.
  it.each<[string, (quality: number) => number, number[], 'compressed' | 'original', number]>([
    ['smaller at the first quality', () => 0.5, [98], 'compressed', 0.5],
    ['smaller only at a lower quality', (q) => (q > 85 ? 1.2 : 0.9), [98, 85], 'compressed', 0.9],
    ['never smaller: the original', () => 1.3, [98, 85, 70], 'original', 1],
    ['as large: the original', () => 1, [98, 85, 70], 'original', 1],
  ])('uploads no more bytes than the picture has: %s', async (_, ratio, qualities, sent, share) => {
    platform.sizeRatio = ratio;
    const host = await newHost();
    const [picture] = await pick(host, 4000);
    await until(settled(host, [picture]));
    expect(statusOf(host, picture)).toBe(_ImageStatus.UPLOADED);
    expect(platform.compressCalls.map((call) => call.options.quality)).toEqual(qualities);
    const original = await readFile(picture.uri);
    const [stored] = [...bench.storage.objects.values()];
    expect(stored.equals(sent === 'original' ? original : fakeCompressed(original, share))).toBe(
      true,
    );
    // Nothing of the attempts is left behind once the upload has settled.
    await until(async () => (await platform.temporaryFiles()).length === 0);
  });

  it('uploads pictures picked together at once and collects them in the order chosen', async () => {
    const host = await newHost();
    const pictures = [await platform.picture(), await platform.picture(), await platform.picture()];
    // Holding all three before the preparation starts gives the test control over the order in
    // which they finish.
    pictures.forEach((p) => platform.hold(p));
    await host.compressAndUploadImages(pictures);
    host.addAssets(pictures);
    // Compressions end in reverse order, so the uploads start and finish that way.
    for (const picture of [...pictures].reverse()) {
      platform.release(picture);
      await until(settled(host, [picture]));
    }

    const names = bench.storage.objectNames();
    expect(names).toHaveLength(3);
    expect(new Set(names.map((n) => n.split('/')[1]))).toEqual(new Set([toMD5('U42')]));
    expect(new Set(names).size).toBe(3);
    expect(host.imagesUploaded()).toBe(true);
    // The last picture was stored first, so the storage's names run opposite to the selection.
    // Reversing them must give the order of uploadedImages, which follows the grid and not the
    // finish times.
    expect(host.uploadedImages.map((w) => w.path)).toEqual(names.reverse().map((n) => `/${n}`));
  });

  // The two failures differ: one makes the compressor reject, the other lets it finish without a
  // file. Both must end in UPLOAD_FAILED and leave the other picture's upload untouched.
  it.each([
    ['the compressor fails', 'throws'],
    ['the compressor writes no file', 'no file'],
  ] as const)(
    'shows a picture failed when %s, and a retry prepares it anew',
    async (_, failure) => {
      const host = await newHost();
      const [bad, good] = [await platform.picture(), await platform.picture()];
      platform.failing.set(bad.uri, failure);
      await host.compressAndUploadImages([bad, good]);
      host.addAssets([bad, good]);
      await until(settled(host, [bad, good]));

      expect(statusOf(host, bad)).toBe(_ImageStatus.UPLOAD_FAILED);
      expect(bench.storage.objectNames()).toHaveLength(1);
      expect(host.notReady()).toBe(IMAGES_FAILED_MESSAGE);
      // One picture is stored, yet the list stays empty: it is filled only once every picture in
      // the grid is uploaded.
      expect(host.uploadedImages).toEqual([]);

      platform.failing.delete(bad.uri);
      host.retryImage(bad);
      // The status changes within the retryImage call itself, so there is no moment in which the
      // old failure still shows.
      expect(statusOf(host, bad)).toBe(_ImageStatus.PREPARING);
      await until(() => statusOf(host, bad) === _ImageStatus.UPLOADED);
      expect(host.notReady()).toBeUndefined();
      // The retried picture finished last but keeps its first place.
      expect(host.uploadedImages).toEqual([bad, good].map((p) => host.imageWrappers.get(p)));
      await until(async () => (await platform.temporaryFiles()).length === 0);
    },
  );

  it('shows a picture the storage refuses as failed, and a retry uploads it', async () => {
    const host = await newHost();
    const [refused, stored] = await pick(host, 100, 200);
    // Compression halves the sizes, so the picture of 100 bytes arrives as 50 and is refused,
    // while the one of 200 arrives as 100 and is stored.
    bench.storage.refuses = (body) => body.length < 75;
    await until(settled(host, [refused, stored]));

    expect(statusOf(host, refused)).toBe(_ImageStatus.UPLOAD_FAILED);
    expect(host.notReady()).toBe(IMAGES_FAILED_MESSAGE);
    bench.storage.refuses = undefined;
    host.retryImage(refused);
    await until(() => statusOf(host, refused) === _ImageStatus.UPLOADED);
    expect(host.notReady()).toBeUndefined();
    expect(host.uploadedImages.map((w) => w.path)).toEqual(
      [refused, stored].map((p) => host.imageWrappers.get(p)!.path),
    );
  });

  it('counts an upload with no result after 60 s as failed, whatever comes later', async () => {
    const host = await newHost();
    bench.storage.hold();
    const [picture] = await pick(host, 100);
    await until(() => statusOf(host, picture) === _ImageStatus.UPLOADING);
    // The storage has the bytes but gives no answer.
    await until(() => bench.storage.received === 1);
    // A single entry shows that the preparation's clock was stopped before the upload's clock
    // started.
    expect(timers.pending()).toEqual([UPLOAD_TIMEOUT_MS]);
    expect(host.notReady()).toBe(IMAGES_UPLOADING_MESSAGE);

    const notified = jest.fn();
    host.addListener(notified);
    timers.fireAll();
    expect(statusOf(host, picture)).toBe(_ImageStatus.UPLOAD_FAILED);
    expect(notified).toHaveBeenCalled();
    expect(host.notReady()).toBe(IMAGES_FAILED_MESSAGE);
    // The late answer changes nothing.
    bench.storage.release();
    // The object does reach the storage after the timeout. Waiting for it, and for the bench to
    // settle, makes sure the late success had its chance to change the status.
    await until(() => bench.storage.objects.size === 1);
    await bench.settled();
    expect(statusOf(host, picture)).toBe(_ImageStatus.UPLOAD_FAILED);
  });

  it('stops the clock of an upload that has its result', async () => {
    const host = await newHost();
    const [picture] = await pick(host, 100);
    await until(settled(host, [picture]));
    expect(timers.pending()).toEqual([]);
  });

  it('deletes the full-size copy and the compressed file once the upload has settled', async () => {
    const host = await newHost();
    // The 100-byte picture is sent as 50 bytes and refused, the 300-byte one as 150 and stored.
    // One run thus covers the clean-up after a failure and after a success.
    bench.storage.refuses = (body) => body.length < 75;
    bench.storage.hold();
    const pictures = await pick(host, 100, 300);
    await until(() => pictures.every((p) => statusOf(host, p) === _ImageStatus.UPLOADING));
    // While uploading, only the compressed files are left.
    expect(await platform.temporaryFiles()).toHaveLength(2);
    expect((await platform.temporaryFiles()).some((name) => name.startsWith('origin_'))).toBe(
      false,
    );
    bench.storage.release();
    await until(settled(host, pictures));
    expect(pictures.map((p) => statusOf(host, p))).toEqual([
      _ImageStatus.UPLOAD_FAILED,
      _ImageStatus.UPLOADED,
    ]);
    await until(async () => (await platform.temporaryFiles()).length === 0);
  });

  it('a removed picture leaves the grid, is let go of, and its upload no longer counts', async () => {
    const host = await newHost();
    bench.storage.hold();
    const [kept, removed] = await pick(host, 100, 200);
    await until(() => statusOf(host, removed) === _ImageStatus.UPLOADING);
    host.removeImage(removed);
    // Removal takes effect at once, while the upload is still held: the picture is out of the grid
    // and released before the storage answers.
    expect([host.selectedImages, platform.released]).toEqual([[kept], [removed]]);
    bench.storage.release();
    await until(settled(host, [kept]));
    // The removed picture's upload is answered too, but it must not bring the wrapper back.
    expect(host.imageWrappers.has(removed)).toBe(false);
    expect(host.notReady()).toBeUndefined();
    expect(host.uploadedImages).toEqual([host.imageWrappers.get(kept)]);
  });

  it('lets go of every picture when it is disposed', async () => {
    const host = await newHost();
    const pictures = await pick(host, 100, 200);
    await until(settled(host, pictures));
    host.dispose();
    expect(platform.released).toEqual(pictures);
  });

  it('marks a picture failed when the upload service refuses the call', async () => {
    const host = await newHost();
    const picture = await platform.picture();
    // Without its channel the upload call itself fails, before anything reaches the storage. The
    // host is made first, so its settings are already fetched.
    unregisterNativeChannel(OSSChannel.name);
    try {
      await host.compressAndUploadImages([picture]);
      await until(settled(host, [picture]));
    } finally {
      // The channel registry outlives this test, so the channel is put back even when an
      // expectation fails; later uploads need it.
      registerNativeChannel(
        OSSChannel.name,
        new ObjectStorageNativeSide({ fetch: globalThis.fetch, readFile: (p) => readFile(p) }),
      );
    }
    expect(statusOf(host, picture)).toBe(_ImageStatus.UPLOAD_FAILED);
  });
});

describe('answers that cross', () => {
  /** The bytes the storage receives for a picture: the fake compressor's output. */
  const uploadOf = async (picture: PickedPicture) =>
    fakeCompressed(await readFile(picture.uri), 0.5);

  it('the second of two uploads answering first: each picture gets its own object', async () => {
    const host = await newHost();
    bench.storage.holdEach();
    // The two sizes differ because the bench finds a held upload by its bytes; equal bodies could
    // not be answered one by one.
    const pictures = await pick(host, 100, 300);
    const [first, second] = await Promise.all(pictures.map(uploadOf));
    await until(
      () => bench.storage.waiting(first) === 1 && bench.storage.waiting(second) === 1,
      'both uploads',
    );
    bench.storage.answer(second);
    await until(() => statusOf(host, pictures[1]) === _ImageStatus.UPLOADED, 'the second');
    expect(statusOf(host, pictures[0])).toBe(_ImageStatus.UPLOADING);
    expect(host.notReady()).toBe(IMAGES_UPLOADING_MESSAGE);
    bench.storage.answer(first);
    await until(settled(host, pictures));
    expect(host.notReady()).toBeUndefined();
    // Each path names the object that holds that picture's own bytes.
    const stored = host.uploadedImages.map((wrapper) =>
      bench.storage.objects.get(`${BUCKET}${wrapper.path}`),
    );
    // Comparing the stored bytes, not only the statuses, would reveal two paths swapped by the
    // crossed answers.
    expect(stored).toEqual([first, second]);
  });

  it('an old attempt that answers after a retry changes nothing', async () => {
    const host = await newHost();
    bench.storage.holdEach();
    const [picture] = await pick(host, 100);
    const bytes = await uploadOf(picture);
    await until(() => bench.storage.waiting(bytes) === 1, 'the first upload');
    // The timeout fails the first attempt while its request is still waiting at the storage, so
    // two attempts overlap after the retry.
    timers.fireAll();
    expect(statusOf(host, picture)).toBe(_ImageStatus.UPLOAD_FAILED);
    host.retryImage(picture);
    // Both attempts send the same bytes, so the count for those bytes reaches 2.
    await until(() => bench.storage.waiting(bytes) === 2, 'the second upload');
    // The first attempt's storage answers now: the picture is still on its second attempt.
    bench.storage.answer(bytes);
    await until(() => bench.storage.objects.size === 1, 'the old answer');
    const [old] = bench.storage.objectNames();
    // Gives the old answer time to arrive at the provider; the check that follows would otherwise
    // pass too early.
    await bench.settled(1);
    expect(statusOf(host, picture)).toBe(_ImageStatus.UPLOADING);
    bench.storage.answer(bytes);
    await until(() => statusOf(host, picture) === _ImageStatus.UPLOADED, 'the retry');
    const path = host.imageWrappers.get(picture)!.path;
    // Each attempt uploads under a new name. The late object of the first attempt therefore can't
    // be mistaken for the retry's, though both remain in the storage.
    expect(path).not.toBe(`/${old}`);
    expect(bench.storage.objectNames()).toEqual([old, path.slice(1)]);
  });

  it('a preparation with no end after 60 s counts as failed; what it still writes is deleted', async () => {
    const host = await newHost();
    const picture = await platform.picture();
    platform.hold(picture);
    await host.compressAndUploadImages([picture]);
    host.addAssets([picture]);
    await until(() => platform.compressCalls.length === 1, 'the compression');
    expect(timers.pending()).toEqual([PREPARE_TIMEOUT_MS]);
    const notified = jest.fn();
    host.addListener(notified);
    timers.fireAll();
    // The second number is the count of notifications: running out of time tells the listeners
    // exactly once.
    expect([statusOf(host, picture), notified.mock.calls.length]).toEqual([
      _ImageStatus.UPLOAD_FAILED,
      1,
    ]);
    // The compressor answers at last: nothing is uploaded and its file goes.
    platform.release(picture);
    await until(async () => (await platform.temporaryFiles()).length === 0, 'the clean-up');
    expect(statusOf(host, picture)).toBe(_ImageStatus.UPLOAD_FAILED);
    // The late compressor output is dropped before the upload step, so the storage has not
    // received a single request.
    expect(bench.storage.received).toBe(0);
    // A retry prepares it anew and uploads it.
    host.retryImage(picture);
    await until(() => statusOf(host, picture) === _ImageStatus.UPLOADED, 'the retry');
  });
});

describe('the limit of nine', () => {
  it.each([
    ['prepared before they are added', true],
    ['added before they are prepared', false],
  ])('pictures past the ninth are let go of and never uploaded: %s', async (_, prepareFirst) => {
    const host = await newHost();
    // Seven pictures plus three make ten, so the first two of the new ones fit and more[2] is the
    // one past the limit.
    const first = await pick(host, ...Array<number>(7).fill(100));
    const more = [await platform.picture(), await platform.picture(), await platform.picture()];
    if (prepareFirst) {
      await host.compressAndUploadImages(more);
      host.addAssets(more);
    } else {
      // addAssets returns the pictures it took, and only those are prepared here. In the other
      // branch all three are already in preparation when the limit drops one.
      await host.compressAndUploadImages(host.addAssets(more));
    }
    expect(host.selectedImages).toEqual([...first, ...more.slice(0, 2)]);
    expect(platform.released).toEqual([more[2]]);
    await until(settled(host, host.selectedImages));
    expect(host.imageWrappers.has(more[2])).toBe(false);
    expect(host.notReady()).toBeUndefined();
    expect(host.uploadedImages).toHaveLength(9);
    // The nine being uploaded does not prove that a tenth isn't still on its way, so the bench has
    // to settle before the objects are counted.
    await bench.settled();
    expect(bench.storage.objects.size).toBe(9);
  });

  it('opens one picker at a time, for the room left, and none once full', async () => {
    const host = await newHost();
    const picked = [await platform.picture(), await platform.picture()];
    platform.nextPick = picked;
    // The second call is made while the first pick is still open, and it must not open another
    // picker.
    const [one, two] = [host.pickImages(), host.pickImages()];
    await Promise.all([one, two]);
    expect(platform.pickCalls).toEqual([9]);
    expect(host.selectedImages).toEqual(picked);
    // Two picked pictures and these seven fill the grid, so the next pickImages has no room and
    // the list of pick calls stays as it was.
    host.addAssets(Array.from({ length: 7 }, (_, i) => ({ uri: `u${i}`, width: 1, height: 1 })));
    await host.pickImages();
    expect(platform.pickCalls).toEqual([9]);
  });
});

describe('upload settings', () => {
  it('keeps the first fetch and fetches no more for later uploads', async () => {
    const host = await newHost();
    const pictures = [await platform.picture(), await platform.picture()];
    await host.compressAndUploadImages(pictures);
    await until(settled(host, pictures));
    // The one request is the fetch made on activation; both uploads use the settings it kept.
    expect(await bench.requests(UPLOAD_SETTINGS_PATH)).toHaveLength(1);
    expect(pictures.map((p) => statusOf(host, p))).toEqual([
      _ImageStatus.UPLOADED,
      _ImageStatus.UPLOADED,
    ]);
  });

  it('stays quiet when the first fetch fails and fetches them at the first upload', async () => {
    await bench.failUploadSettings();
    // newHost can't be used here, since it waits for settings that the failed first fetch does not
    // deliver.
    const host = new TestHost({ api: bench.api, platform });
    host.activate();
    const seen: string[] = [];
    host.messageCallback = (text) => seen.push(text);
    host.apiStatus = ApiStatus.DATA_AVAILABLE;
    await until(async () => (await bench.requests(UPLOAD_SETTINGS_PATH)).length === 1);
    const picture = await platform.picture();
    await host.compressAndUploadImages([picture]);
    await until(settled(host, [picture]));

    expect(statusOf(host, picture)).toBe(_ImageStatus.UPLOADED);
    // The failed first fetch shows neither an error view nor a message, because the upload can
    // still fetch the settings, as the second request shows.
    expect([host.apiStatus, seen]).toEqual([ApiStatus.DATA_AVAILABLE, []]);
    expect(await bench.requests(UPLOAD_SETTINGS_PATH)).toHaveLength(2);
  });

  it('shows the error view when an upload finds no settings, and retry brings the editor back', async () => {
    // Two failures are needed: one for the fetch on activation and one for the fetch the upload
    // makes when it finds no settings.
    await bench.failUploadSettings(2);
    const host = new TestHost({ api: bench.api, platform });
    host.activate();
    host.apiStatus = ApiStatus.DATA_AVAILABLE;
    const picture = await platform.picture();
    await host.compressAndUploadImages([picture]);
    await until(settled(host, [picture]));

    expect(statusOf(host, picture)).toBe(_ImageStatus.UPLOAD_FAILED);
    expect([host.apiStatus, host.errorMessage]).toEqual([ApiStatus.ERROR, UPLOAD_SETTINGS_ERROR]);
    expect(bench.storage.objectNames()).toEqual([]);

    const statuses: ApiStatus[] = [];
    host.addListener(() => statuses.push(host.apiStatus));
    // retry fetches only the settings. A failed picture stays failed until retryImage is called
    // for it.
    await host.retry();
    expect(statuses).toEqual([ApiStatus.LOADING, ApiStatus.DATA_AVAILABLE]);
    // Retry uploads nothing again.
    expect(statusOf(host, picture)).toBe(_ImageStatus.UPLOAD_FAILED);
    expect(bench.storage.objectNames()).toEqual([]);
  });

  it('stays on the error view when the retry fetch fails', async () => {
    const host = await newHost();
    await bench.failUploadSettings();
    // A different text beforehand shows that the failed retry sets the message itself.
    host.errorMessage = 'x';
    await host.retry();
    expect([host.apiStatus, host.errorMessage]).toEqual([ApiStatus.ERROR, UPLOAD_SETTINGS_ERROR]);
  });
});

describe('readiness test', () => {
  const { PREPARING, UPLOADING, UPLOADED, UPLOAD_FAILED } = _ImageStatus;
  // A failed picture outranks one in progress, so the user hears of the failure without waiting
  // for the rest. An empty grid is ready, and paths are given only when all pictures are uploaded.
  it.each<[string, _ImageStatus[], string | undefined, string[]]>([
    ['all uploaded', [UPLOADED, UPLOADED], undefined, ['p0', 'p1']],
    ['one uploading', [UPLOADED, UPLOADING, UPLOADED], IMAGES_UPLOADING_MESSAGE, []],
    ['one preparing', [PREPARING, UPLOADED], IMAGES_UPLOADING_MESSAGE, []],
    ['a failed one', [UPLOADED, UPLOAD_FAILED], IMAGES_FAILED_MESSAGE, []],
    ['a failed one beside one uploading', [UPLOADING, UPLOAD_FAILED], IMAGES_FAILED_MESSAGE, []],
    ['no picture', [], undefined, []],
  ])('%s', async (_case, statuses, message, paths) => {
    const host = await newHost();
    const pictures = statuses.map((_, i) => ({ uri: `u${i}`, width: 1, height: 1 }));
    host.addAssets(pictures);
    statuses.forEach((status, i) => {
      // The statuses are written straight into the wrappers, so each mix can be tested without
      // running a preparation or upload.
      host.imageWrappers.set(pictures[i], new _ImageWrapper(`p${i}`, status));
    });
    expect(host.notReady()).toBe(message);
    expect(host.uploadedImages.map((w) => w.path)).toEqual(paths);
  });
});

describe('minimumSizeScale', () => {
  it.each([
    [4000, 3000, 0.48],
    [3000, 4000, 0.64],
    [1920, 1080, 1],
    [800, 600, 1],
    [3840, 1000, 1],
  ])('%i × %i scales by %f', (width, height, scale) => {
    // The scale is the larger of the two side ratios, capped at 1, so neither side falls below its
    // minimum and nothing is enlarged. For 4000 × 3000 the ratios are 1920/4000 = 0.48 and
    // 1080/3000 = 0.36, giving 0.48. For 3840 × 1000 they are 0.5 and 1.08, and the cap makes it
    // 1.
    expect(minimumSizeScale(width, height, 1920, 1080)).toBeCloseTo(scale);
  });
});
