/*
 * Drives a `UserProfileProvider` through avatar and name changes, with a bench supplying the
 * backend and the object storage and a fake platform in the place of picker, permission prompt and
 * compressor. `create` gathers messages, changes of the avatar flag and syncs into one record that
 * the tests compare at the end. An avatar change outlives the call that starts it, so its outcome
 * is polled with `until`, while a name save can be awaited directly. The bench is shared and reset
 * before each test; the platform and the provider are made anew.
 */
import { PHOTOS_PERMISSION_MESSAGE } from '@/src/provider/picture_upload/picture_picking';
import { OSSClient } from '@/object_storage/oss_client';
import { ApiStatus } from '@/src/api/api_status';
import { User } from '@/src/entity/user';
import {
  COMPRESSED_MARK,
  FakePicturePlatform,
} from '@/src/provider/picture_upload/testing/fake_picture_platform';
import {
  BUCKET,
  UPLOAD_SETTINGS_PATH,
  UploadTestBench,
} from '@/src/provider/picture_upload/testing/upload_test_bench';
import { toMD5 } from '@/src/utils/md5';
import { until } from '@/src/utils/testing/until';

import {
  AVATAR_UPLOADING_TEXT,
  NO_UPLOAD_SETTINGS_TEXT,
  UserProfileProvider,
} from '../user_profile_provider';

// Jest hoists this call above the imports, so the factory loads Node's crypto itself with
// `requireActual` instead of using an imported binding.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual('node:crypto').randomUUID(),
}));

/**
 * Version 4 form: the third group starts with 4 and the fourth with 8, 9, a or b. Kept as a string
 * so that it can be set into the larger object-name pattern.
 */
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';
const EDIT = 'UserCenter/EditUserInfo';

const bench = new UploadTestBench();
// The backend answers the user's own calls only to requests that carry the user.
beforeEach(() => bench.users.signIn('U1', 'T1'));
/**
 * The avatar folder is derived from this user, handed in through `users`, and not from the `U1`
 * signed in on the bench. Expected object names therefore hash `U42`.
 */
const user = new User('U42', '张三', false, undefined, undefined, 'T');
let platform: FakePicturePlatform;

beforeAll(() => bench.start());
afterAll(() => bench.stop());
beforeEach(async () => {
  await bench.reset();
  platform = new FakePicturePlatform();
});
afterEach(() => jest.restoreAllMocks());

/**
 * What one test observes of its provider. `syncs` counts the calls of `syncProfile`, which follow
 * only a change the backend accepted.
 */
interface Watched {
  provider: UserProfileProvider;
  messages: string[];
  /** `canChangeAvatar` after each notification that changed it. */
  flags: boolean[];
  syncs: number;
}

/**
 * Callbacks and listener are attached before `activate`, so nothing it sets off is missed. With
 * `waitForSettings` false the settings request is started but not awaited, which lets a test act
 * while `ossConfig` is still undefined.
 */
function create(name = '张三', { waitForSettings = true } = {}): Promise<Watched> {
  const provider = new UserProfileProvider(name, {
    api: bench.api,
    ossClient: OSSClient.instance(),
    users: { user },
    platform,
  });
  const watched: Watched = { provider, messages: [], flags: [], syncs: 0 };
  provider.messageCallback = (text) => watched.messages.push(text);
  provider.syncProfile = () => watched.syncs++;
  provider.addListener(() => {
    // Repeats are dropped, so setting the same value twice adds one entry. The first notification
    // is recorded whatever its value, so an empty `flags` means there was no notification at all.
    if (watched.flags[watched.flags.length - 1] !== provider.canChangeAvatar) {
      watched.flags.push(provider.canChangeAvatar);
    }
  });
  provider.activate();
  if (!waitForSettings) return Promise.resolve(watched);
  // Polled, because storing the fetched settings notifies no listener.
  return until(() => provider.ossConfig !== undefined).then(() => watched);
}

describe('changing the avatar', () => {
  it('uploads a compressed copy under the user folder, then sends it as the logo', async () => {
    const watched = await create();
    const picture = await platform.picture(4096);
    platform.nextPick = [picture];
    await watched.provider.pickImage();
    // `pickImage` does not wait for the upload it starts, so the arrival of the edit request is
    // the first sign that storage has taken the file.
    await until(async () => (await bench.requests(EDIT)).length === 1);

    expect(platform.pickCalls).toEqual([1]);
    expect(platform.compressCalls.map((call) => call.options.quality)).toEqual([98]);
    const [objectName] = bench.storage.objectNames();
    expect(objectName).toMatch(new RegExp(`^avatar/${toMD5('U42')}/${UUID}\\.jpg$`));
    const stored = bench.storage.objects.get(`${BUCKET}/${objectName}`)!;
    expect(stored.subarray(0, COMPRESSED_MARK.length).toString()).toBe(COMPRESSED_MARK);
    const [edit] = await bench.requests(EDIT);
    // The provider passes the name as undefined and it reaches the backend as null, leaving only
    // the logo to change. The logo is the object name with a leading slash.
    expect(edit.body).toEqual({ userName: null, logo: `/${objectName}` });
    // A recorded request may not be answered yet, and the sync comes only after the answer.
    await until(() => watched.syncs === 1);
    expect(watched.messages).toEqual([AVATAR_UPLOADING_TEXT]);
    expect(watched.flags).toEqual([false, true]);
  });

  it('fetches missing settings itself, and gives the row back when they cannot be had', async () => {
    // Two failures cover the request made by `activate` and the one the upload makes itself; the
    // third request, in the second change below, succeeds.
    await bench.failUploadSettings(2);
    const watched = await create('张三', { waitForSettings: false });
    await until(async () => (await bench.requests(UPLOAD_SETTINGS_PATH)).length === 1);
    await watched.provider.compressAndUploadImages(await platform.picture());
    // The provider sets the error text and status before it frees the row, so both can be read
    // once the second flag is in.
    await until(() => watched.flags.length === 2);
    expect(watched.flags).toEqual([false, true]);
    expect(watched.provider.apiStatus).toBe(ApiStatus.ERROR);
    expect(watched.provider.errorMessage).toBe(NO_UPLOAD_SETTINGS_TEXT);
    expect(bench.storage.objects.size).toBe(0);
    expect(await bench.requests(EDIT)).toEqual([]);

    // The settings answer again: the next change fetches them and goes through.
    await watched.provider.compressAndUploadImages(await platform.picture());
    await until(async () => (await bench.requests(EDIT)).length === 1);
    expect(bench.storage.objects.size).toBe(1);
  });

  // Covers failures on both sides of the upload. The compressor faults are keyed by the picture's
  // uri, so the picture has to exist before `breakIt` runs.
  it.each<[string, (picture: Awaited<ReturnType<FakePicturePlatform['picture']>>) => void]>([
    ['the storage refuses the file', () => (bench.storage.refuses = () => true)],
    ['the compressor fails', (picture) => platform.failing.set(picture.uri, 'throws')],
    ['the compressor writes no file', (picture) => platform.failing.set(picture.uri, 'no file')],
  ])('gives the row back without a logo when %s', async (_, breakIt) => {
    const watched = await create();
    const picture = await platform.picture();
    breakIt(picture);
    await watched.provider.compressAndUploadImages(picture);
    await until(() => watched.flags.length === 2);
    expect(watched.flags).toEqual([false, true]);
    expect(await bench.requests(EDIT)).toEqual([]);
    expect(watched.syncs).toBe(0);
    expect(watched.messages).toEqual([AVATAR_UPLOADING_TEXT]);
  });

  // The upload itself succeeds here, so the row is freed before the logo is sent. The refusal is
  // caught inside the provider and skips the sync.
  it('does not sync when the backend refuses the new logo', async () => {
    await bench.refuse(EDIT, '头像不合规');
    const watched = await create();
    await watched.provider.compressAndUploadImages(await platform.picture());
    await until(async () => (await bench.requests(EDIT)).length === 1);
    // Lets the refusal be handled first; checked straight after the request, a wrongly made sync
    // could still be on its way.
    await bench.settled();
    expect(watched.syncs).toBe(0);
    expect(watched.provider.canChangeAvatar).toBe(true);
  });

  it('opens the picker only once the photos permission is granted; a refusal says how to allow it', async () => {
    const watched = await create();
    platform.permissionGranted = false;
    // Not awaited yet: the call stays pending until `answerPermission`, so awaiting it here would
    // hang the test.
    const refused = watched.provider.pickImage();
    await until(() => platform.permissionRequests === 1);
    expect(platform.pickCalls).toEqual([]);
    platform.answerPermission(false);
    await refused;
    expect(platform.pickCalls).toEqual([]);
    expect(watched.messages).toEqual([PHOTOS_PERMISSION_MESSAGE]);

    // Granted: the picker opens; a cancelled pick then ends without a word.
    const granted = watched.provider.pickImage();
    await until(() => platform.permissionRequests === 2);
    platform.answerPermission(true);
    await granted;
    expect(platform.pickCalls).toEqual([1]);
    expect(watched.messages).toEqual([PHOTOS_PERMISSION_MESSAGE]);
    // The row is blocked only once a picture has been picked, so neither the refusal nor the
    // cancelled pick notifies anyone.
    expect(watched.flags).toEqual([]);
    expect(platform.compressCalls).toEqual([]);
  });

  it('a double tap opens one picker and uploads once', async () => {
    const watched = await create();
    platform.permissionGranted = false;
    platform.nextPick = [await platform.picture()];
    const first = watched.provider.pickImage();
    // Returns at once, because the first call marks the picker as open before its first await. The
    // unanswered permission keeps the first call pending meanwhile.
    const second = watched.provider.pickImage();
    await until(() => platform.permissionRequests === 1);
    platform.answerPermission(true);
    await Promise.all([first, second]);
    await until(async () => (await bench.requests(EDIT)).length === 1);
    expect(platform.permissionRequests).toBe(1);
    expect(platform.pickCalls).toEqual([1]);
    expect(platform.compressCalls).toHaveLength(1);
    // While that upload runs, the row takes no tap either; once done it opens the picker again.
    await until(() => watched.provider.canChangeAvatar);
    // Lets the last pick go ahead without another answer to wait for.
    platform.permissionGranted = true;
    await watched.provider.pickImage();
    expect(platform.pickCalls).toEqual([1, 1]);
  });

  it('leaves no temporary file once the upload has settled', async () => {
    const watched = await create();
    await watched.provider.compressAndUploadImages(await platform.picture());
    await until(async () => (await bench.requests(EDIT)).length === 1);
    // The compressed file is deleted without anyone awaiting it, so the folder may empty a little
    // after the edit request.
    await until(async () => (await platform.temporaryFiles()).length === 0);
  });
});

describe('changing the name', () => {
  // Each row lists the edits in order, and only the last one counts. After '李' then '张三' the
  // candidate equals the opening name, so saving is off. Without an edit the opening name itself
  // is the candidate; undefined is stored as '' and is refused as empty.
  it.each<[string, (string | undefined)[], boolean]>([
    ['nothing typed', [], false],
    ['a new name', ['李四'], true],
    ['typed back to the current name', ['李', '张三'], false],
    ['a cleared field', ['张三', ''], false],
    ['an absent value, stored as empty', [undefined], false],
    ['blanks', ['   '], true],
  ])('saving is allowed after %s', async (_, edits, allowed) => {
    const { provider } = await create();
    for (const edit of edits) provider.newUserName = edit;
    expect(provider.canSaveNewUserName).toBe(allowed);
  });

  it('sends the name as typed with a null logo and syncs', async () => {
    const watched = await create();
    watched.provider.newUserName = '  李四 ';
    await watched.provider.saveUserName();
    const [edit] = await bench.requests(EDIT);
    expect(edit.body).toEqual({ userName: '  李四 ', logo: null });
    expect(watched.syncs).toBe(1);
    // The opening name stays the reference: the saved name still counts as new.
    expect(watched.provider.canSaveNewUserName).toBe(true);
  });

  it('a second save while the first runs sends nothing more; saving works again after', async () => {
    const watched = await create();
    const { provider } = watched;
    provider.newUserName = '李四';
    const first = provider.saveUserName();
    // The first call stores its promise before returning, so this one gets the same promise and
    // sends no request.
    const second = provider.saveUserName();
    expect(provider.savingUserName).toBe(true);
    await Promise.all([first, second]);
    expect(provider.savingUserName).toBe(false);
    expect(await bench.requests(EDIT)).toHaveLength(1);
    expect(watched.syncs).toBe(1);

    await bench.refuse(EDIT, '昵称已被占用');
    // A refused save must also clear the running save, or the next call would return the old
    // rejected promise. Refused requests are counted too: one saved, one refused and one saved
    // again make the three below.
    await expect(provider.saveUserName()).rejects.toMatchObject({ userMessage: '昵称已被占用' });
    expect(provider.savingUserName).toBe(false);
    await provider.saveUserName();
    expect(await bench.requests(EDIT)).toHaveLength(3);
  });

  it('fails with the refusal and does not sync', async () => {
    await bench.refuse(EDIT, '昵称已被占用');
    const watched = await create();
    watched.provider.newUserName = '李四';
    await expect(watched.provider.saveUserName()).rejects.toMatchObject({
      userMessage: '昵称已被占用',
    });
    // The sync follows the awaited update, so a rejection skips it. The typed name stays for
    // another try.
    expect(watched.syncs).toBe(0);
    expect(watched.provider.newUserName).toBe('李四');
  });
});
