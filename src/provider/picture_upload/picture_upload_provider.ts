import { logIgnored } from '@/app_logger';
import { OSSClient } from '@/object_storage/oss_client';
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { ApiStatus } from '@/src/api/api_status';
import type { OSSConfigBean } from '@/src/api/model/cloud/oss_config_bean';
import { BaseApiStatusProvider } from '@/src/provider/base/base_api_status_provider';
import { UserProvider } from '@/src/provider/user/user_provider';

import { _ImageStatus, _ImageWrapper } from './image_wrapper';
import { backendPath, imageFolder, uploadObjectName } from './picture_names';
import { picturePlatform, preparePicturePlatform } from './current_picture_platform';
import type { PickedPicture, PicturePlatform } from './picture_platform';
import {
  PHOTOS_PERMISSION_MESSAGE,
  PhotosPermissionDeniedError,
  pickPictures,
} from './picture_picking';
import { preparePicture } from './picture_preparation';
import { uploadPicture } from './picture_upload';

export const UPLOAD_SETTINGS_ERROR = '无法获取上传参数';
export const IMAGES_UPLOADING_MESSAGE = '图片上传中，请稍后再试';
export const IMAGES_FAILED_MESSAGE = '有图片上传失败，请重试或移除后再发送';
/** An upload without a result by then counts as failed, so that it can be retried. */
export const UPLOAD_TIMEOUT_MS = 60_000;
/** Likewise a preparation (copy and compression) that has not ended by then. */
export const PREPARE_TIMEOUT_MS = 60_000;

/** Starts `run` after `ms`; the returned function cancels it. */
export type StartTimer = (ms: number, run: () => void) => () => void;

const realTimer: StartTimer = (ms, run) => {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
};

/** What a host is built on; tests give their own. */
export interface PictureUploadDeps {
  api?: ApiServiceProvider;
  ossClient?: OSSClient;
  platform?: PicturePlatform;
  startTimer?: StartTimer;
}

/**
 * A screen state that takes pictures from the photo library, uploads each one under the
 * current user's folder as soon as it is prepared, and hands the uploaded paths to its send.
 * Every picture's state is shown on its cell; a send goes out only with every picture uploaded,
 * so none is dropped without a word.
 */
export abstract class PictureUploadProvider extends BaseApiStatusProvider {
  /** The storage settings; once fetched they are kept for the host's life. */
  ossConfig: OSSConfigBean | undefined;
  /** In the order chosen; a removed picture leaves it. */
  readonly selectedImages: PickedPicture[] = [];
  /** A picture's entry appears when its preparation starts. */
  readonly imageWrappers = new Map<PickedPicture, _ImageWrapper>();
  /** Filled by `_imagesUploaded`; the host empties it after every attempt that is not sent. */
  uploadedImages: _ImageWrapper[] = [];
  readonly maxImages: number = 9;
  readonly platform: PicturePlatform;
  protected readonly apiService: ApiServiceProvider;
  protected readonly ossClient: OSSClient;
  private readonly startTimer: StartTimer;
  /**
   * The current attempt of each picture. A retry or a removal starts a new one or none, and
   * whatever an older attempt finishes with is dropped.
   */
  private readonly attempts = new Map<PickedPicture, number>();
  private attemptCount = 0;
  /** A picker is open: another tap on the add cell opens no second one. */
  private picking = false;
  private readonly preparesPlatform: boolean;

  constructor(
    /** Object names start with it, e.g. "eassy/". */
    readonly imagePrefix: string,
    deps: PictureUploadDeps = {},
  ) {
    super();
    this.apiService = deps.api ?? ApiServiceProvider.of();
    this.ossClient = deps.ossClient ?? OSSClient.instance();
    this.platform = deps.platform ?? picturePlatform();
    this.preparesPlatform = deps.platform === undefined;
    this.startTimer = deps.startTimer ?? realTimer;
  }

  /** Readies the picker and asks for the upload settings ahead of the first pick. */
  activate(): void {
    // The picker opens on the first tap only if it is ready by then.
    if (this.preparesPlatform) preparePicturePlatform();
    // A failure here stays quiet: the first upload fetches the settings itself.
    this._fetchOSSConfig().catch(logIgnored('upload settings not fetched'));
  }

  protected async _fetchOSSConfig(): Promise<void> {
    this.ossConfig = await this.apiService.fetchOSSConfig();
  }

  /** The error view's retry: fetches the settings again; failed pictures stay failed. */
  async retry(): Promise<void> {
    this.apiStatus = ApiStatus.LOADING;
    try {
      await this._fetchOSSConfig();
      this.apiStatus = ApiStatus.DATA_AVAILABLE;
    } catch {
      this.errorMessage = UPLOAD_SETTINGS_ERROR;
      this.apiStatus = ApiStatus.ERROR;
    }
  }

  /** Whether a picker opened by `pickImages` is still open. */
  get isPicking(): boolean {
    return this.picking;
  }

  /** Room left for pictures. */
  get remainingImages(): number {
    return Math.max(0, this.maxImages - this.selectedImages.length);
  }

  /**
   * Adds pictures up to `maxImages`, in order; the ones past it are let go of, and whatever
   * was started for them is dropped: they are never uploaded or sent. Returns those taken in.
   */
  addAssets(pictures: readonly PickedPicture[]): PickedPicture[] {
    const fresh = pictures.filter((picture) => !this.selectedImages.includes(picture));
    const taken = fresh.slice(0, this.remainingImages);
    for (const picture of fresh.slice(taken.length)) this.forgetPicture(picture);
    this.selectedImages.push(...taken);
    this.notifyListeners();
    return taken;
  }

  /**
   * Starts one preparation per picture and waits for none; a failed one shows as failed. The
   * pictures not yet chosen are started only as far as there is room for them.
   */
  async compressAndUploadImages(pictures: readonly PickedPicture[]): Promise<void> {
    let room = this.remainingImages;
    for (const picture of pictures) {
      if (this.imageWrappers.has(picture)) continue;
      if (!this.selectedImages.includes(picture) && room-- <= 0) continue;
      this.startPicture(picture);
    }
  }

  /**
   * The add cell's tap: opens the picker for the room left, takes in what was picked and
   * starts preparing it. While a picker is open, or with no room left, it does nothing. A
   * cancelled pick changes nothing; a refused permission is explained.
   */
  async pickImages({ beforeOpen }: { beforeOpen?: () => void } = {}): Promise<void> {
    if (this.picking || this.remainingImages === 0) return;
    this.picking = true;
    try {
      const pictures = await pickPictures(this.platform, this.remainingImages, { beforeOpen });
      if (this.isDisposed) {
        for (const picture of pictures) this.platform.releasePicture(picture);
        return;
      }
      await this.compressAndUploadImages(this.addAssets(pictures));
    } catch (error) {
      if (error instanceof PhotosPermissionDeniedError) {
        this.tryToShowMessage(PHOTOS_PERMISSION_MESSAGE);
      }
    } finally {
      this.picking = false;
    }
  }

  /** Prepares and uploads a failed picture again, from the picture as it was picked. */
  retryImage(picture: PickedPicture): void {
    if (this.imageWrappers.get(picture)?.status !== _ImageStatus.UPLOAD_FAILED) return;
    this.startPicture(picture);
    this.notifyListeners();
  }

  /** Takes a picture out of the grid; what its upload still brings is dropped. */
  removeImage(picture: PickedPicture): void {
    const index = this.selectedImages.indexOf(picture);
    if (index < 0) return;
    this.selectedImages.splice(index, 1);
    this.forgetPicture(picture);
    this.notifyListeners();
  }

  /** Uploads one prepared picture; its outcome lands in `imageWrappers`. Never fails. */
  async uploadImages(picture: PickedPicture, wrapper: _ImageWrapper): Promise<void> {
    const attempt = this.attempts.get(picture);
    const completerId = this.platform.randomUUID();
    let settled = false;
    const settle = (change: { path?: string; status: _ImageStatus }) => {
      if (settled) return;
      settled = true;
      cancelTimer();
      // The compressed file has served its purpose, whatever the outcome.
      this.platform.deleteFile(wrapper.path).catch(logIgnored('compressed picture not deleted'));
      if (!this.isCurrent(picture, attempt)) return;
      const current = this.imageWrappers.get(picture) ?? wrapper;
      this.imageWrappers.set(picture, current.copyWith(change));
      this.notifyListeners();
    };
    const cancelTimer = this.startTimer(UPLOAD_TIMEOUT_MS, () => {
      this.ossClient.forget(completerId);
      settle({ status: _ImageStatus.UPLOAD_FAILED });
    });
    const config = await this.uploadSettings();
    if (config === undefined) {
      settle({ status: _ImageStatus.UPLOAD_FAILED });
      return;
    }
    if (settled) return;
    const objectName = uploadObjectName(
      this.imagePrefix,
      this._imageFolder(),
      this.platform.randomUUID(),
    );
    try {
      await uploadPicture(
        this.ossClient,
        config,
        wrapper.path,
        objectName,
        (result) =>
          settle(
            result.isSuccess
              ? { path: backendPath(objectName), status: _ImageStatus.UPLOADED }
              : { status: _ImageStatus.UPLOAD_FAILED },
          ),
        completerId,
      );
    } catch {
      settle({ status: _ImageStatus.UPLOAD_FAILED });
    }
  }

  /**
   * True when every chosen picture is uploaded; collects them into `uploadedImages` in the
   * order chosen. A picture still on its way or failed makes it false.
   */
  protected _imagesUploaded(): boolean {
    for (const picture of this.selectedImages) {
      const wrapper = this.imageWrappers.get(picture);
      if (wrapper?.status !== _ImageStatus.UPLOADED) return false;
      this.uploadedImages.push(wrapper);
    }
    return true;
  }

  override dispose(): void {
    for (const picture of this.selectedImages) this.platform.releasePicture(picture);
    this.attempts.clear();
    super.dispose();
  }

  /** Read for every upload, so a picture goes under the user current at that moment. */
  protected _imageFolder(): string {
    return imageFolder(UserProvider.instance.currentUser.usersn);
  }

  /** The held settings, else fetched now; on failure the error view replaces the editor. */
  private async uploadSettings(): Promise<OSSConfigBean | undefined> {
    if (this.ossConfig !== undefined) return this.ossConfig;
    try {
      const config = await this.apiService.fetchOSSConfig();
      this.ossConfig = config;
      return config;
    } catch {
      this.errorMessage = UPLOAD_SETTINGS_ERROR;
      this.apiStatus = ApiStatus.ERROR;
      return undefined;
    }
  }

  /**
   * The readiness test as a send needs it: undefined when every picture is uploaded (they are
   * then in `uploadedImages`), else the text that says why nothing can be sent yet, with
   * `uploadedImages` emptied. A failed picture is named first: it waits for the user.
   */
  protected picturesNotReady(): string | undefined {
    this.uploadedImages = [];
    if (this.selectedImages.length === 0 || this._imagesUploaded()) return undefined;
    this.uploadedImages = [];
    const failed = this.selectedImages.some(
      (picture) => this.imageWrappers.get(picture)?.status === _ImageStatus.UPLOAD_FAILED,
    );
    return failed ? IMAGES_FAILED_MESSAGE : IMAGES_UPLOADING_MESSAGE;
  }

  /** Drops a picture's state and lets go of it; what its attempt still brings is dropped. */
  private forgetPicture(picture: PickedPicture): void {
    this.imageWrappers.delete(picture);
    this.attempts.delete(picture);
    this.platform.releasePicture(picture);
  }

  private startPicture(picture: PickedPicture): void {
    const attempt = ++this.attemptCount;
    this.attempts.set(picture, attempt);
    this.imageWrappers.set(picture, new _ImageWrapper('', _ImageStatus.PREPARING));
    // A compressor that never answers must not leave the picture being prepared for ever: by
    // then it counts as failed, can be tried again, and what it still writes is deleted.
    let timedOut = false;
    const cancelTimer = this.startTimer(PREPARE_TIMEOUT_MS, () => {
      timedOut = true;
      if (!this.isCurrent(picture, attempt)) return;
      this.imageWrappers.set(picture, new _ImageWrapper('', _ImageStatus.UPLOAD_FAILED));
      this.notifyListeners();
    });
    preparePicture(this.platform, picture).then(
      (path) => {
        cancelTimer();
        if (timedOut || !this.isCurrent(picture, attempt)) {
          this.platform.deleteFile(path).catch(logIgnored('late compressed picture not deleted'));
          return;
        }
        const wrapper = new _ImageWrapper(path, _ImageStatus.UPLOADING);
        this.imageWrappers.set(picture, wrapper);
        this.notifyListeners();
        void this.uploadImages(picture, wrapper);
      },
      () => {
        cancelTimer();
        if (timedOut || !this.isCurrent(picture, attempt)) return;
        this.imageWrappers.set(picture, new _ImageWrapper('', _ImageStatus.UPLOAD_FAILED));
        this.notifyListeners();
      },
    );
  }

  private isCurrent(picture: PickedPicture, attempt: number | undefined): boolean {
    return !this.isDisposed && attempt !== undefined && this.attempts.get(picture) === attempt;
  }
}
