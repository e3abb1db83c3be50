import { log, logIgnored } from '@/app_logger';
import { OSSClient } from '@/object_storage/oss_client';
import type { OSSResult } from '@/object_storage/oss_result';
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { ApiStatus } from '@/src/api/api_status';
import type { OSSConfigBean } from '@/src/api/model/cloud/oss_config_bean';
import type { User } from '@/src/entity/user';
import { BaseApiStatusProvider } from '@/src/provider/base/base_api_status_provider';
import {
  picturePlatform,
  preparePicturePlatform,
} from '@/src/provider/picture_upload/current_picture_platform';
import {
  backendPath,
  imageFolder,
  uploadObjectName,
} from '@/src/provider/picture_upload/picture_names';
import {
  PHOTOS_PERMISSION_MESSAGE,
  PhotosPermissionDeniedError,
  pickPictures,
} from '@/src/provider/picture_upload/picture_picking';
import type {
  PickedPicture,
  PicturePlatform,
} from '@/src/provider/picture_upload/picture_platform';
import { preparePicture } from '@/src/provider/picture_upload/picture_preparation';
import { uploadPicture } from '@/src/provider/picture_upload/picture_upload';
import { UserProvider } from '@/src/provider/user/user_provider';

export const AVATAR_UPLOADING_TEXT = '头像上传中,请稍后';
export const NO_UPLOAD_SETTINGS_TEXT = '无法获取上传参数';
/** Folder of every avatar in the bucket, before the user's own folder. */
export const AVATAR_OBJECT_PREFIX = 'avatar/';

/** What the profile editor reaches; the app uses the defaults, tests vary them. */
export interface UserProfileDeps {
  api: Pick<ApiServiceProvider, 'fetchOSSConfig' | 'updateUserProfile'>;
  ossClient: OSSClient;
  users: { readonly user: User };
  platform: PicturePlatform;
}

/**
 * Profile editing of the signed-in user: a new display name, and a new avatar picture, which
 * is compressed, uploaded to object storage under the user's folder and then sent as the logo.
 * Every successful change calls `syncProfile`, which refreshes the current user.
 */
export class UserProfileProvider extends BaseApiStatusProvider {
  /** The object-storage settings, once fetched. */
  ossConfig: OSSConfigBean | undefined;
  /** Set by the screen; refreshes the current user after a change. */
  syncProfile: () => void = () => {};
  /** The name when the screen opened: what a new name is compared with. */
  readonly currentUserName: string;

  private _newUserName: string | undefined;
  private _canChangeAvatar = true;
  /** A picker is open (or its permission asked for): a second tap opens no second one. */
  private _picking = false;
  private _savingUserName: Promise<void> | undefined;
  private readonly deps: UserProfileDeps;
  private readonly preparesPlatform: boolean;

  constructor(currentUserName: string, deps: Partial<UserProfileDeps> = {}) {
    super();
    this.currentUserName = currentUserName;
    this.deps = {
      api: deps.api ?? ApiServiceProvider.of(),
      ossClient: deps.ossClient ?? OSSClient.instance(),
      users: deps.users ?? UserProvider.instance,
      platform: deps.platform ?? picturePlatform(),
    };
    this.preparesPlatform = deps.platform === undefined;
  }

  /** Readies the picker and asks for the upload settings ahead of the first tap. */
  activate(): void {
    // The picker opens on the first tap only if it is ready by then.
    if (this.preparesPlatform) preparePicturePlatform();
    // A failure is not shown: the first upload asks again.
    this._fetchOSSConfig().catch(logIgnored('upload settings not fetched'));
  }

  /** The name being edited; undefined until the first edit. */
  get newUserName(): string | undefined {
    return this._newUserName;
  }

  set newUserName(name: string | undefined) {
    this._newUserName = name ?? '';
    this.notifyListeners();
  }

  /** False while an avatar change is under way: the avatar row takes no taps then. */
  get canChangeAvatar(): boolean {
    return this._canChangeAvatar;
  }

  set canChangeAvatar(value: boolean) {
    this._canChangeAvatar = value;
    this.notifyListeners();
  }

  /** A non-empty name other than the one the screen opened with; blanks are a name. */
  get canSaveNewUserName(): boolean {
    const candidate = this._newUserName ?? this.currentUserName;
    return candidate !== this.currentUserName && candidate !== '';
  }

  /** True while a name is being saved. */
  get savingUserName(): boolean {
    return this._savingUserName !== undefined;
  }

  /**
   * Sends the edited name; fails when the backend refuses it. Asked again while a save is under
   * way (a double tap), it sends nothing more and completes with that save.
   */
  saveUserName(): Promise<void> {
    if (this._savingUserName) return this._savingUserName;
    const saving = this._updateProfile(
      this._newUserName ?? this.currentUserName,
      undefined,
    ).finally(() => {
      this._savingUserName = undefined;
      if (!this.isDisposed) this.notifyListeners();
    });
    this._savingUserName = saving;
    this.notifyListeners();
    return saving;
  }

  /**
   * Lets the user pick one picture and starts changing the avatar to it. A refused permission
   * is explained; a cancelled pick or a failing picker ends here without a word.
   */
  async pickImage(): Promise<void> {
    if (this._picking || !this._canChangeAvatar) return;
    this._picking = true;
    let pictures: PickedPicture[];
    try {
      pictures = await pickPictures(this.deps.platform, 1);
    } catch (error) {
      if (error instanceof PhotosPermissionDeniedError) {
        this.tryToShowMessage(PHOTOS_PERMISSION_MESSAGE);
      }
      return;
    } finally {
      this._picking = false;
    }
    const [picture] = pictures;
    if (picture !== undefined) void this.compressAndUploadImages(picture);
  }

  /**
   * Starts an avatar change with one picked picture; completes when the picture has been handed
   * to the upload, whose outcome arrives later. Failures end the change without a message.
   */
  async compressAndUploadImages(picture: PickedPicture): Promise<void> {
    this.canChangeAvatar = false;
    this.tryToShowMessage(AVATAR_UPLOADING_TEXT);
    let path: string;
    try {
      path = await preparePicture(this.deps.platform, picture);
    } catch {
      // No upload follows, so no result would give the row back: give it back now.
      this.canChangeAvatar = true;
      return;
    }
    void this._uploadImages(path);
  }

  private async _fetchOSSConfig(): Promise<void> {
    this.ossConfig = await this.deps.api.fetchOSSConfig();
  }

  private async _updateProfile(
    userName: string | undefined,
    logo: string | undefined,
  ): Promise<void> {
    await this.deps.api.updateUserProfile({ userName, avatar: logo });
    this.syncProfile();
  }

  private async _uploadImages(path: string): Promise<void> {
    if (this.ossConfig === undefined) {
      try {
        await this._fetchOSSConfig();
      } catch {
        this.errorMessage = NO_UPLOAD_SETTINGS_TEXT;
        this.apiStatus = ApiStatus.ERROR;
        this.canChangeAvatar = true;
        void this.deps.platform.deleteFile(path).catch(logIgnored('compressed avatar not deleted'));
        return;
      }
    }
    const folder = imageFolder(this.deps.users.user.usersn);
    const objectName = uploadObjectName(
      AVATAR_OBJECT_PREFIX,
      folder,
      this.deps.platform.randomUUID(),
    );
    const remotePath = backendPath(objectName);
    // The compressed file has served its purpose once the upload has settled.
    const discard = () =>
      this.deps.platform.deleteFile(path).catch(logIgnored('compressed avatar not deleted'));
    try {
      await uploadPicture(this.deps.ossClient, this.ossConfig!, path, objectName, (result) => {
        void discard();
        void this._onUploaded(result, remotePath);
      });
    } catch {
      void discard();
      this.canChangeAvatar = true;
    }
  }

  private async _onUploaded(result: OSSResult, remotePath: string): Promise<void> {
    this.canChangeAvatar = true;
    if (!result.isSuccess) return;
    try {
      await this._updateProfile(undefined, remotePath);
    } catch (error) {
      log.debug('avatar not saved: the old one stays', error);
      // The old avatar stays; the uploaded object remains in storage.
    }
  }
}
