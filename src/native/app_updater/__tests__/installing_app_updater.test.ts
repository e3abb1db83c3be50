/*
 * Runs the installing updater with the Expo package installer while the Expo modules beneath are
 * mocked. The mocks append their calls to `mockSteps`, giving one ordered record of download,
 * address conversion and activity start. Tests compare that record to prove the order on success,
 * and to show that a failed download starts no activity and a refused address triggers no step.
 */
import type { AppUpdateProgress } from '../app_updater';
import { InstallingAppUpdater } from '../installing_app_updater';
import { expoPackageInstaller } from '../package_installer_platform';

// Stand-ins that behave as the documented library calls do: the download writes the file and
// reports progress through `onProgress`, rejecting on a failed transfer; the content address
// is that of the app's file provider; the intent launcher resolves when the activity closes.
const mockSteps: string[] = [];
/**
 * Jest hoists the mock factories above these declarations and accepts outer variables like this
 * one in them only because the name starts with `mock`.
 */
let mockDownloadFails = false;

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(dir: { uri: string }, name: string) {
      // Joins without adding a separator, so the cache address below has to end in a slash.
      this.uri = `${dir.uri}${name}`;
    }
    static downloadFileAsync = jest.fn(
      async (
        url: string,
        destination: File,
        options: { idempotent?: boolean; onProgress?: (p: AppUpdateProgress) => void },
      ) => {
        mockSteps.push(`download ${url} -> ${destination.uri} idempotent=${options.idempotent}`);
        options.onProgress?.({ bytesWritten: 50, totalBytes: 100 });
        // Fails after the first progress report, like a transfer that breaks off halfway, so the
        // rejection itself must keep the later steps from running.
        if (mockDownloadFails) throw new Error('UnableToDownload: 404');
        options.onProgress?.({ bytesWritten: 100, totalBytes: 100 });
        return destination;
      },
    );
  }
  return { File, Paths: { cache: { uri: 'file:///data/cache/' } } };
});
jest.mock('expo-file-system/legacy', () => ({
  getContentUriAsync: jest.fn(async (uri: string) => {
    mockSteps.push(`content ${uri}`);
    return uri.replace('file:///data/cache/', 'content://app.FileSystemFileProvider/cached/');
  }),
}));
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async (action: string, params: object) => {
    mockSteps.push(`start ${action} ${JSON.stringify(params)}`);
    return { resultCode: 0 };
  }),
}));

const request = {
  fileUrl: 'https://d.example/app.apk',
  storeId: '1',
  title: 't',
  description: 'd',
};

beforeEach(() => {
  // Emptied in place because the mocks write to this same array; steps or a failure flag left from
  // one test would distort the next.
  mockSteps.length = 0;
  mockDownloadFails = false;
});

describe('InstallingAppUpdater on expo-file-system and expo-intent-launcher', () => {
  it('downloads into the cache with progress, then opens the installer on a content address', async () => {
    const progress: AppUpdateProgress[] = [];
    await new InstallingAppUpdater(expoPackageInstaller).update(request, {
      onProgress: (p) => progress.push(p),
    });
    expect(progress).toEqual([
      { bytesWritten: 50, totalBytes: 100 },
      { bytesWritten: 100, totalBytes: 100 },
    ]);
    // The whole list is compared, so a missing, extra or reordered step fails the test.
    expect(mockSteps).toEqual([
      'download https://d.example/app.apk -> file:///data/cache/lumora_update.apk idempotent=true',
      'content file:///data/cache/lumora_update.apk',
      'start android.intent.action.VIEW {"data":"content://app.FileSystemFileProvider/cached/lumora_update.apk","type":"application/vnd.android.package-archive","flags":1}',
    ]);
  });

  it('a failed download rejects and opens no installer', async () => {
    mockDownloadFails = true;
    await expect(new InstallingAppUpdater(expoPackageInstaller).update(request)).rejects.toThrow(
      'UnableToDownload',
    );
    expect(mockSteps.some((s) => s.startsWith('start'))).toBe(false);
  });

  it.each(['http://d.example/app.apk', 'ftp://d/app.apk', ''])(
    'refuses the package at "%s" without downloading',
    async (fileUrl) => {
      await expect(
        new InstallingAppUpdater(expoPackageInstaller).update({ ...request, fileUrl }),
      ).rejects.toThrow('not https');
      // An empty record shows that the address is checked before the download is attempted, for
      // plain http, another scheme and an empty string alike.
      expect(mockSteps).toEqual([]);
    },
  );
});
