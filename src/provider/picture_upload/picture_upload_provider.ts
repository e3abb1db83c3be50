import { OSSClient } from '@/object_storage/oss_client';
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { ApiStatus } from '@/src/api/api_status';
import type { OSSConfigBean } from '@/src/api/model/cloud/oss_config_bean';
import { BaseApiStatusProvider } from '@/src/provider/base/base_api_status_provider';
import { UserProvider } from '@/src/provider/user/user_provider';

import { _ImageStatus, _ImageWrapper } from './image_wrapper';
import { backendPath, imageFolder, uploadObjectName } from './picture_names';
import { picturePlatform, type PickedPicture, type PicturePlatform } from './picture_platform';
import { preparePicture } from './picture_preparation';
import { uploadPicture } from './picture_upload';

export const UPLOAD_SETTINGS_ERROR = '无法获取上传参数';
export const IMAGES_UPLOADING_MESSAGE = '图片上传中，请稍后再试';

/** What a host is built on; tests give their own. */
export interface PictureUploadDeps {
  api?: ApiServiceProvider;
  ossClient?: OSSClient;
  platform?: PicturePlatform;
}

/**
 * A screen state that takes pictures from the photo library, uploads each one under the
 * current user's folder as soon as it is prepared, and hands the uploaded paths to its send.
 */
export abstract class PictureUploadProvider extends BaseApiStatusProvider {
  /** The storage settings; once fetched they are kept for the host's life. */
  ossConfig: OSSConfigBean | undefined;
  /** In the order chosen; only grows. */
  readonly selectedImages: PickedPicture[] = [];
  /** A picture's entry appears once its preparation has finished. */
  readonly imageWrappers = new Map<PickedPicture, _ImageWrapper>();
  /** Filled by `_imagesUploaded`; the host empties it after every attempt that is not sent. */
  uploadedImages: _ImageWrapper[] = [];
  readonly maxImages: number = 9;
  readonly platform: PicturePlatform;
  protected readonly apiService: ApiServiceProvider;
  protected readonly ossClient: OSSClient;

  constructor(
    /** Object names start with it, e.g. "eassy/". */
    readonly imagePrefix: string,
    deps: PictureUploadDeps = {},
  ) {
    super();
    this.apiService = deps.api ?? ApiServiceProvider.of();
    this.ossClient = deps.ossClient ?? OSSClient.instance();
    this.platform = deps.platform ?? picturePlatform();
    // A failure here stays quiet: the first upload fetches the settings itself.
    this._fetchOSSConfig().catch(() => {});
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

  addAssets(pictures: readonly PickedPicture[]): void {
    this.selectedImages.push(...pictures);
    this.notifyListeners();
  }

  /** Starts one preparation per picture and waits for none; a failed one ends silently. */
  async compressAndUploadImages(pictures: readonly PickedPicture[]): Promise<void> {
    for (const picture of pictures) {
      preparePicture(this.platform, picture)
        .then((path) => {
          const wrapper = new _ImageWrapper(path, _ImageStatus.UPLOADING);
          this.imageWrappers.set(picture, wrapper);
          void this.uploadImages(picture, wrapper);
        })
        .catch(() => {});
    }
  }

  /** Uploads one prepared picture; its outcome lands in `imageWrappers`. Never fails. */
  async uploadImages(picture: PickedPicture, wrapper: _ImageWrapper): Promise<void> {
    const settle = (change: { path?: string; status: _ImageStatus }) => {
      const current = this.imageWrappers.get(picture) ?? wrapper;
      this.imageWrappers.set(picture, current.copyWith(change));
    };
    const config = await this.uploadSettings();
    if (config === undefined) {
      settle({ status: _ImageStatus.UPLOAD_FAILED });
      return;
    }
    const objectName = uploadObjectName(
      this.imagePrefix,
      this._imageFolder(),
      this.platform.randomUUID(),
    );
    try {
      await uploadPicture(this.ossClient, config, wrapper.path, objectName, (result) =>
        settle(
          result.isSuccess
            ? { path: backendPath(objectName), status: _ImageStatus.UPLOADED }
            : { status: _ImageStatus.UPLOAD_FAILED },
        ),
      );
    } catch {
      settle({ status: _ImageStatus.UPLOAD_FAILED });
    }
  }

  /**
   * True when no prepared picture is still uploading; collects the uploaded ones into
   * `uploadedImages` in the order chosen. Pictures still being prepared are not waited for.
   */
  protected _imagesUploaded(): boolean {
    for (const picture of this.selectedImages) {
      const wrapper = this.imageWrappers.get(picture);
      if (wrapper === undefined) continue;
      if (wrapper.status === _ImageStatus.UPLOADING) return false;
      if (wrapper.status === _ImageStatus.UPLOADED) this.uploadedImages.push(wrapper);
    }
    return true;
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
   * The readiness test as a send needs it: false (and `uploadedImages` emptied) while a
   * picture is still uploading; without pictures it is not run.
   */
  protected readyToSend(): boolean {
    if (this.selectedImages.length === 0) return true;
    if (this._imagesUploaded()) return true;
    this.uploadedImages = [];
    return false;
  }
}
