/*
 * Takes the essay editor's provider from typed text and picked pictures to the publish request,
 * with a test bench answering for the API and the storage. A picture is started with
 * `compressAndUploadImages`, added with `addAssets`, and its wrapper's status is awaited before
 * `publish` is tried. Results are read from three places: the bodies sent to the create call, the
 * messages shown, and the number of times the screen was closed. The bench is started once and
 * reset before each test, while the platform, messages and counter are made anew.
 */
import { ApiStatus } from '@/src/api/api_status';
import { User } from '@/src/entity/user';
import { _ImageStatus } from '@/src/provider/picture_upload/image_wrapper';
import { RequestTimeoutError } from '@/src/http/request_timeout_error';
import {
  IMAGES_FAILED_MESSAGE,
  UPLOAD_SETTINGS_ERROR,
} from '@/src/provider/picture_upload/picture_upload_provider';
import type { PickedPicture } from '@/src/provider/picture_upload/picture_platform';
import { FakePicturePlatform } from '@/src/provider/picture_upload/testing/fake_picture_platform';
import { UploadTestBench } from '@/src/provider/picture_upload/testing/upload_test_bench';
import { UserProvider } from '@/src/provider/user/user_provider';
import { toMD5 } from '@/src/utils/md5';
import { until } from '@/src/utils/testing/until';

import {
  PUBLISH_FAILED_MESSAGE,
  PUBLISH_MAY_HAVE_ARRIVED_MESSAGE,
  REPUBLISH_WARNING,
  WriteEssayProvider,
} from '../write_essay_provider';

// Jest hoists this call above the imports, so the factory loads Node's module itself instead of
// using an imported name. The identifiers are really random, which lets the upload paths differ
// from picture to picture.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual('node:crypto').randomUUID(),
}));

const CREATE = 'Note/Create';
const bench = new UploadTestBench();
// The backend answers the user's own calls only to requests that carry the user.
beforeEach(() => bench.users.signIn('U1', 'T1'));
let platform: FakePicturePlatform;
let messages: string[];
/**
 * A counter and not a flag, so that closing the screen twice would fail the tests.
 */
let closed: number;

beforeAll(() => bench.start());
afterAll(() => bench.stop());
beforeEach(async () => {
  await bench.reset();
  platform = new FakePicturePlatform();
  messages = [];
  closed = 0;
  // The serial number matters: the upload folder checked below is the MD5 of `U7`.
  UserProvider.instance.currentUser = new User('U7', '李四', false, undefined, undefined, 'T');
});
afterEach(() => {
  // The spy on `publishEssay` sits on the bench's API, which all tests share, so it has to be
  // taken off again.
  jest.restoreAllMocks();
  UserProvider.instance.currentUser = User.notSignedIn;
});

/** The provider as the route hands it over, its screen attached. */
async function openEditor(): Promise<WriteEssayProvider> {
  const provider = new WriteEssayProvider({ api: bench.api, platform });
  provider.activate();
  provider.apiStatus = ApiStatus.DATA_AVAILABLE;
  provider.messageCallback = (text) => messages.push(text);
  provider.closeScreen = () => closed++;
  // The upload settings arrive some time after activation; waiting here lets each test pick
  // pictures with them in place.
  await until(() => provider.ossConfig !== undefined);
  return provider;
}

async function pick(provider: WriteEssayProvider, count: number): Promise<PickedPicture[]> {
  const pictures: PickedPicture[] = [];
  // The argument grows by 100 from picture to picture, so the bodies uploaded differ in length and
  // a test can have the storage refuse one picture by its length alone.
  for (let i = 0; i < count; i++) pictures.push(await platform.picture(100 * (i + 1)));
  await provider.compressAndUploadImages(pictures);
  provider.addAssets(pictures);
  return pictures;
}

/**
 * Gives a condition for `until` that reads the wrappers afresh on each poll. A picture without a
 * wrapper does not match, while an empty list matches at once, which the case with 0 pictures
 * relies on.
 */
function statusIs(provider: WriteEssayProvider, pictures: PickedPicture[], status: _ImageStatus) {
  return () => pictures.every((p) => provider.imageWrappers.get(p)?.status === status);
}

async function sentEssays(): Promise<{ noteText: string; imageUrlList: string[] }[]> {
  return (await bench.requests(CREATE)).map(
    (request) => request.body as { noteText: string; imageUrlList: string[] },
  );
}

describe('publish checks', () => {
  // The second row breaks both rules and expects the message about the text, which fixes the order
  // of the checks: text first, pictures after.
  it.each([
    ['an empty text', '', 0, '写点什么再发表吧'],
    ['an empty text with pictures still uploading', '', 2, '写点什么再发表吧'],
    ['a picture still uploading', '今天', 1, '图片上传中，请稍后再试'],
  ])('refuses %s', async (_case, text, pictureCount, message) => {
    const provider = await openEditor();
    // Held storage keeps the uploads unfinished, so the pictures are sure to be in `UPLOADING`
    // when `publish` runs.
    bench.storage.hold();
    const pictures = await pick(provider, pictureCount);
    await until(statusIs(provider, pictures, _ImageStatus.UPLOADING));
    provider.setContent(text);
    await provider.publish();

    expect(messages).toEqual([message]);
    expect([provider.apiStatus, provider.canPublish]).toEqual([ApiStatus.DATA_AVAILABLE, true]);
    expect(provider.uploadedImages).toEqual([]);
    expect(await sentEssays()).toEqual([]);
  });
});

describe('publishing', () => {
  it('sends a text of blanks untrimmed with no pictures and closes the screen', async () => {
    const provider = await openEditor();
    const statuses: ApiStatus[] = [];
    // Added after the editor is open, so only the changes made by publishing are recorded: one to
    // `LOADING` and one back.
    provider.addListener(() => statuses.push(provider.apiStatus));
    provider.setContent('   ');
    await provider.publish();

    expect(await sentEssays()).toEqual([{ noteText: '   ', imageUrlList: [] }]);
    expect(statuses).toEqual([ApiStatus.LOADING, ApiStatus.DATA_AVAILABLE]);
    expect(closed).toBe(1);
  });

  it('sends one request for two quick taps', async () => {
    const provider = await openEditor();
    provider.setContent('一次');
    // The second call starts before the first has been answered, so it must be turned away by
    // state that the first sets before it waits for anything.
    await Promise.all([provider.publish(), provider.publish()]);
    expect(await sentEssays()).toHaveLength(1);
    expect(closed).toBe(1);
  });

  it('holds a refused and a hanging upload; a retry and the end of the wait send every picture', async () => {
    const provider = await openEditor();
    provider.setContent('图文');
    bench.storage.hold();
    // The second picture is refused by the storage; the others wait for its answer.
    bench.storage.refuses = (body) => body.length < 125 && body.length > 75;
    const pictures = await pick(provider, 3);
    await until(statusIs(provider, pictures, _ImageStatus.UPLOADING));

    await provider.publish();
    expect(messages).toEqual(['图片上传中，请稍后再试']);
    bench.storage.release();
    await until(
      () => provider.imageWrappers.get(pictures[1])?.status === _ImageStatus.UPLOAD_FAILED,
    );
    // One refused picture must not stop the others from finishing.
    await until(statusIs(provider, [pictures[0], pictures[2]], _ImageStatus.UPLOADED));
    await provider.publish();
    // Nothing is uploading any more, so the message changes from asking to wait to reporting the
    // failed picture.
    expect(messages[1]).toBe(IMAGES_FAILED_MESSAGE);
    expect(await sentEssays()).toEqual([]);

    bench.storage.refuses = undefined;
    provider.retryImage(pictures[1]);
    await until(statusIs(provider, pictures, _ImageStatus.UPLOADED));
    await provider.publish();

    const folder = toMD5('U7');
    const paths = pictures.map((p) => provider.imageWrappers.get(p)!.path);
    paths.forEach((path) =>
      expect(path).toMatch(new RegExp(`^/eassy/${folder}/[0-9a-f-]{36}\\.jpg$`)),
    );
    // The paths go out in the order the pictures were picked, although the second one was uploaded
    // last.
    expect(await sentEssays()).toEqual([{ noteText: '图文', imageUrlList: paths }]);
    expect(closed).toBe(1);
  });

  it('sends the other pictures once a failed one is removed', async () => {
    const provider = await openEditor();
    provider.setContent('去掉一张');
    // Only the first, smallest picture falls under this limit; the second is accepted.
    bench.storage.refuses = (body) => body.length < 75;
    const pictures = await pick(provider, 2);
    await until(
      () => provider.imageWrappers.get(pictures[0])?.status === _ImageStatus.UPLOAD_FAILED,
    );
    await until(() => provider.imageWrappers.get(pictures[1])?.status === _ImageStatus.UPLOADED);
    provider.removeImage(pictures[0]);
    await provider.publish();
    expect(await sentEssays()).toEqual([
      { noteText: '去掉一张', imageUrlList: [provider.imageWrappers.get(pictures[1])!.path] },
    ]);
  });

  it('waits for a picture still being compressed', async () => {
    const provider = await openEditor();
    provider.setContent('稍等');
    const late = await platform.picture(400);
    platform.hold(late);
    // Resolves although the picture is still held in compression, so its end does not mean that
    // the pictures are ready. Compressing and uploading block `publish` with the same message.
    await provider.compressAndUploadImages([late]);
    provider.addAssets([late]);
    await provider.publish();
    expect(messages).toEqual(['图片上传中，请稍后再试']);
    platform.release(late);
    await until(statusIs(provider, [late], _ImageStatus.UPLOADED));
    await provider.publish();
    expect((await sentEssays())[0].imageUrlList).toHaveLength(1);
  });

  it('shows the server message, and after retry sends the same pictures once each', async () => {
    const provider = await openEditor();
    provider.setContent('再试');
    const pictures = await pick(provider, 2);
    await until(statusIs(provider, pictures, _ImageStatus.UPLOADED));
    await bench.refuse(CREATE, '内容违规');
    await provider.publish();

    expect([provider.apiStatus, provider.errorMessage]).toEqual([ApiStatus.ERROR, '内容违规']);
    // The list of uploaded images is empty again after the refusal. The second request must carry
    // 2 paths, not the same pictures twice.
    expect([provider.canPublish, provider.uploadedImages, closed]).toEqual([true, [], 0]);

    // Only brings the editor back with its text kept; it sends nothing itself, so the two requests
    // counted below come from the two `publish` calls.
    await provider.retry();
    expect(provider.apiStatus).toBe(ApiStatus.DATA_AVAILABLE);
    expect(provider.content).toBe('再试');
    await provider.publish();
    const sent = await sentEssays();
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
    expect(sent[1].imageUrlList).toHaveLength(2);
    expect(closed).toBe(1);
  });

  // The rows hold functions because the table is built before any test runs, and the bench is
  // reset before each one.
  it.each<[string, () => Promise<unknown>]>([
    ['an unreadable answer', () => bench.garble(CREATE)],
    ['an HTTP failure', () => bench.failStatus(CREATE, 502)],
  ])('%s shows the publish failure, not an earlier error text', async (_, fail) => {
    const provider = await openEditor();
    provider.setContent('x');
    // An older error text is put in place first, so a failure that left `errorMessage` untouched
    // would be caught.
    provider.errorMessage = UPLOAD_SETTINGS_ERROR;
    await fail();
    await provider.publish();
    expect([provider.apiStatus, provider.errorMessage, provider.canPublish]).toEqual([
      ApiStatus.ERROR,
      PUBLISH_FAILED_MESSAGE,
      true,
    ]);
  });

  it('a publish without an answer in time says it may be published; the next tap only warns', async () => {
    const provider = await openEditor();
    provider.setContent('也许已发');
    // Only the first call is rejected, and it never reaches the bench; later calls go to the real
    // method. Requests counted below are therefore those made after the timeout.
    jest
      .spyOn(bench.api, 'publishEssay')
      .mockRejectedValueOnce(new RequestTimeoutError(bench.api.timeoutMs));
    await provider.publish();
    expect([provider.apiStatus, provider.errorMessage]).toEqual([
      ApiStatus.ERROR,
      PUBLISH_MAY_HAVE_ARRIVED_MESSAGE,
    ]);
    await provider.retry();
    await provider.publish();
    // The first tap after the timeout sends nothing, since the essay may already be published and
    // a second request could duplicate it. The warning is given once, and the next tap goes
    // through.
    expect(messages).toEqual([REPUBLISH_WARNING]);
    expect(await sentEssays()).toEqual([]);
    // Told, the user may publish again.
    await provider.publish();
    expect(await sentEssays()).toEqual([{ noteText: '也许已发', imageUrlList: [] }]);
    expect(closed).toBe(1);
  });
});
