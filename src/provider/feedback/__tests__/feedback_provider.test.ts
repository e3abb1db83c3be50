/*
 * Drives the feedback form's provider from filling in to submission and checks what the test
 * backend received and what the user was told. A test opens a form with `openForm`, may add
 * pictures with `pick` and wait on `statusIs`, then submits and compares the recorded bodies. The
 * provider's callbacks write to the shared `messages` and `closed`, which are set anew before each
 * test along with the platform and the bench. Waiting for the upload status matters, because the
 * outcome of a submission depends on it.
 */
import { ApiStatus } from '@/src/api/api_status';
import { INVALID_USER_SN, User } from '@/src/entity/user';
import { RequestTimeoutError } from '@/src/http/request_timeout_error';
import { _ImageStatus } from '@/src/provider/picture_upload/image_wrapper';
import { IMAGES_FAILED_MESSAGE } from '@/src/provider/picture_upload/picture_upload_provider';
import type { PickedPicture } from '@/src/provider/picture_upload/picture_platform';
import { FakePicturePlatform } from '@/src/provider/picture_upload/testing/fake_picture_platform';
import { UploadTestBench } from '@/src/provider/picture_upload/testing/upload_test_bench';
import { UserProvider } from '@/src/provider/user/user_provider';
import { toMD5 } from '@/src/utils/md5';
import { until } from '@/src/utils/testing/until';

import {
  FeedbackProvider,
  RESUBMIT_WARNING,
  SUBMIT_FAILED_MESSAGE,
  SUBMIT_MAY_HAVE_ARRIVED_MESSAGE,
} from '../feedback_provider';

// Picture names come from Node's generator here. The module is required inside the factory because
// jest hoists this call above the imports, where an imported binding could not be used yet.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual('node:crypto').randomUUID(),
}));

const FEEDBACK = 'Message/Feedback';
const bench = new UploadTestBench();
let platform: FakePicturePlatform;
let messages: string[];
let closed: number;

beforeAll(() => bench.start());
afterAll(() => bench.stop());
beforeEach(async () => {
  await bench.reset();
  platform = new FakePicturePlatform();
  messages = [];
  closed = 0;
});
// The user provider is a shared instance, so a user signed in by one test would otherwise carry
// over and change the picture folder expected by the next. Restoring the mocks also removes the
// spy put on the shared `bench.api`.
afterEach(() => {
  jest.restoreAllMocks();
  UserProvider.instance.currentUser = User.notSignedIn;
});

async function openForm(): Promise<FeedbackProvider> {
  const provider = new FeedbackProvider({ api: bench.api, platform });
  provider.activate();
  // Set by hand so that a later ERROR or DATA_AVAILABLE is read against a known starting status.
  provider.apiStatus = ApiStatus.DATA_AVAILABLE;
  provider.messageCallback = (text) => messages.push(text);
  provider.closeScreen = () => closed++;
  // Tests pick pictures right after this returns, so the form is handed over once its upload
  // configuration is present.
  await until(() => provider.ossConfig !== undefined);
  return provider;
}

/**
 * Resolves without waiting for the uploads to end: with the storage held, the pictures come back
 * while still uploading. The returned objects are the keys of `imageWrappers`, which is how tests
 * find status and path.
 */
async function pick(provider: FeedbackProvider, count: number): Promise<PickedPicture[]> {
  const pictures: PickedPicture[] = [];
  for (let i = 0; i < count; i++) pictures.push(await platform.picture());
  await provider.compressAndUploadImages(pictures);
  provider.addAssets(pictures);
  return pictures;
}

/**
 * Gives `until` a condition to poll. A picture that has no wrapper yet counts as not there, while
 * an empty list would pass at once.
 */
function statusIs(provider: FeedbackProvider, pictures: PickedPicture[], status: _ImageStatus) {
  return () => pictures.every((p) => provider.imageWrappers.get(p)?.status === status);
}

/** The bodies the backend received, as sent. */
async function sentBodies(): Promise<string[]> {
  return (await bench.requests(FEEDBACK)).map((request) => request.rawBody);
}

describe('submission checks', () => {
  it('asks for an opinion whatever the name and phone hold', async () => {
    const provider = await openForm();
    provider.setUserName('王五');
    provider.setPhone('13800000000');
    await provider.submitFeedback();
    expect(messages).toEqual(['留下您的意见吧']);
    expect(await sentBodies()).toEqual([]);
  });

  it('holds the submission while a picture uploads and sends it once the upload ends', async () => {
    const provider = await openForm();
    provider.setContent('图片');
    // Held before picking; otherwise the uploads could end before the early submission is tried.
    bench.storage.hold();
    const pictures = await pick(provider, 2);
    await until(statusIs(provider, pictures, _ImageStatus.UPLOADING));
    await provider.submitFeedback();
    // `canSubmit` must still be true: a submission turned down by a check may not leave the form
    // locked, or the second attempt below could not go out.
    expect([messages, provider.canSubmit, await sentBodies()]).toEqual([
      ['图片上传中，请稍后再试'],
      true,
      [],
    ]);

    bench.storage.release();
    await until(statusIs(provider, pictures, _ImageStatus.UPLOADED));
    await provider.submitFeedback();
    const [body] = (await bench.requests(FEEDBACK)).map(
      (r) => r.body as { feedbackImages: string[] },
    );
    // The comparison is ordered, so the paths must go out in the order the pictures were picked.
    expect(body.feedbackImages).toEqual(pictures.map((p) => provider.imageWrappers.get(p)!.path));
    expect(closed).toBe(1);
  });
});

describe('pictures that failed', () => {
  it('hold the submission with a message until they are retried', async () => {
    const provider = await openForm();
    provider.setContent('图片');
    bench.storage.refuses = () => true;
    const pictures = await pick(provider, 2);
    await until(statusIs(provider, pictures, _ImageStatus.UPLOAD_FAILED));
    await provider.submitFeedback();
    expect([messages, provider.canSubmit, await sentBodies()]).toEqual([
      [IMAGES_FAILED_MESSAGE],
      true,
      [],
    ]);

    // Lifted before the retries, which would otherwise be refused again.
    bench.storage.refuses = undefined;
    pictures.forEach((picture) => provider.retryImage(picture));
    await until(statusIs(provider, pictures, _ImageStatus.UPLOADED));
    await provider.submitFeedback();
    const [body] = (await bench.requests(FEEDBACK)).map(
      (r) => r.body as { feedbackImages: string[] },
    );
    expect(body.feedbackImages).toEqual(pictures.map((p) => provider.imageWrappers.get(p)!.path));
  });
});

describe('what the backend receives', () => {
  // Bodies are compared as raw text, so null and the empty string stay distinct: a name never
  // touched goes as null, one typed and erased as "". The phone "abc" goes out unchanged, and the
  // opinion keeps its leading space and line break, the latter as the JSON escape.
  it.each<[string, (provider: FeedbackProvider) => void, string]>([
    [
      'name and phone never typed',
      () => {},
      '{"userName":null,"userTelephone":null,"feedbackText":" 好\\n","feedbackImages":[]}',
    ],
    [
      'name typed and erased, phone with letters',
      (provider) => {
        provider.setUserName('王');
        provider.setUserName('');
        provider.setPhone('abc');
      },
      '{"userName":"","userTelephone":"abc","feedbackText":" 好\\n","feedbackImages":[]}',
    ],
  ])('%s', async (_case, type, expected) => {
    const provider = await openForm();
    type(provider);
    provider.setContent(' 好\n');
    await provider.submitFeedback();
    expect(await sentBodies()).toEqual([expected]);
    expect([provider.apiStatus, closed]).toEqual([ApiStatus.DATA_AVAILABLE, 1]);
  });

  it('puts a signed-out user’s pictures under the folder of the not-signed-in serial number', async () => {
    const provider = await openForm();
    provider.setContent('匿名');
    const pictures = await pick(provider, 1);
    await until(statusIs(provider, pictures, _ImageStatus.UPLOADED));
    await provider.submitFeedback();
    const [body] = (await bench.requests(FEEDBACK)).map(
      (r) => r.body as { feedbackImages: string[] },
    );
    // The pattern is anchored at both ends: the folder is the MD5 of the not-signed-in serial
    // number, and the file name is a 36-character UUID, 32 hex digits and 4 hyphens.
    expect(body.feedbackImages).toEqual([
      expect.stringMatching(
        new RegExp(`^/feedback/${toMD5(INVALID_USER_SN)}/[0-9a-f-]{36}\\.jpg$`),
      ),
    ]);
  });

  it('shows the server message; after retry the same fields and pictures go once each', async () => {
    // The serial number U9 decides the folder checked at the end.
    UserProvider.instance.currentUser = new User('U9', 'n', false, undefined, undefined, 'T');
    const provider = await openForm();
    provider.setUserName('王阿姨');
    provider.setPhone('13900000009');
    provider.setContent('再来');
    const pictures = await pick(provider, 2);
    await until(statusIs(provider, pictures, _ImageStatus.UPLOADED));
    await bench.refuse(FEEDBACK, '提交太频繁');
    await provider.submitFeedback();
    expect([provider.apiStatus, provider.errorMessage, provider.canSubmit]).toEqual([
      ApiStatus.ERROR,
      '提交太频繁',
      true,
    ]);

    await provider.retry();
    await provider.submitFeedback();
    // The refused request was recorded too, so the first body is the refused one and the second
    // the repeat. Equal text means the picture paths are unchanged as well.
    const [first, second] = await sentBodies();
    expect(second).toBe(first);
    expect(JSON.parse(second)).toMatchObject({
      userName: '王阿姨',
      userTelephone: '13900000009',
      feedbackText: '再来',
    });
    // Pictures added again on the way through the retry would make this 4 instead of 2.
    expect(JSON.parse(second).feedbackImages).toHaveLength(2);
    expect(JSON.parse(second).feedbackImages[0]).toContain(`/feedback/${toMD5('U9')}/`);
    expect(closed).toBe(1);
  });

  it('a submission without an answer in time says it may have arrived; the next tap only warns', async () => {
    const provider = await openForm();
    provider.setContent('也许已送达');
    // An old error text is planted so that the test fails if the timeout leaves it in place.
    provider.errorMessage = '无关的旧错误';
    // The rejection replaces one call and nothing reaches the backend; later calls go through to
    // the real method. Hence the counts: the first submission times out, the second warns with 0
    // bodies recorded, the third sends and makes it 1.
    jest
      .spyOn(bench.api, 'submitFeedback')
      .mockRejectedValueOnce(new RequestTimeoutError(bench.api.timeoutMs));
    await provider.submitFeedback();
    expect([provider.apiStatus, provider.errorMessage]).toEqual([
      ApiStatus.ERROR,
      SUBMIT_MAY_HAVE_ARRIVED_MESSAGE,
    ]);
    await provider.retry();
    await provider.submitFeedback();
    expect(messages).toEqual([RESUBMIT_WARNING]);
    expect(await sentBodies()).toHaveLength(0);
    await provider.submitFeedback();
    expect(await sentBodies()).toHaveLength(1);
  });

  it('a failure without a server text shows the submission failure', async () => {
    const provider = await openForm();
    provider.setContent('x');
    provider.errorMessage = '无关的旧错误';
    await bench.garble(FEEDBACK);
    await provider.submitFeedback();
    expect(provider.errorMessage).toBe(SUBMIT_FAILED_MESSAGE);
  });

  it('sends one request for two quick taps', async () => {
    const provider = await openForm();
    provider.setContent('一次');
    // Both calls start before either has an answer, so the second has to be stopped by the first
    // being in flight, not by its result.
    await Promise.all([provider.submitFeedback(), provider.submitFeedback()]);
    expect(await sentBodies()).toHaveLength(1);
  });
});
