import { ApiError } from '@/src/api/api_error';
import { ApiStatus } from '@/src/api/api_status';
import {
  PictureUploadProvider,
  type PictureUploadDeps,
} from '@/src/provider/picture_upload/picture_upload_provider';

export const EMPTY_ESSAY_MESSAGE = '写点什么再发表吧';

/** The write-essay screen: the text, the pictures and the publish request. */
export class WriteEssayProvider extends PictureUploadProvider {
  /** Closes the screen; set by the screen. */
  closeScreen: (() => void) | undefined;
  /** The text as last typed, sent untrimmed. */
  content = '';
  /** False while a publish request is in flight. */
  canPublish = true;

  constructor(deps: PictureUploadDeps = {}) {
    super('eassy/', deps);
  }

  /** Stores the text field's whole text without notifying: nothing else draws it. */
  setContent(text: string): void {
    this.content = text;
  }

  async publish(): Promise<void> {
    if (!this.canPublish) return;
    if (this.content === '') {
      this.tryToShowMessage(EMPTY_ESSAY_MESSAGE);
      return;
    }
    const notReady = this.picturesNotReady();
    if (notReady !== undefined) {
      this.tryToShowMessage(notReady);
      return;
    }
    this.canPublish = false;
    this.apiStatus = ApiStatus.LOADING;
    try {
      await this.apiService.publishEssay(
        this.content,
        this.uploadedImages.map((wrapper) => wrapper.path),
      );
      this.apiStatus = ApiStatus.DATA_AVAILABLE;
      this.closeScreen?.();
    } catch (error) {
      if (error instanceof ApiError) this.errorMessage = error.message;
      this.apiStatus = ApiStatus.ERROR;
      this.canPublish = true;
      // The next attempt collects the uploaded pictures anew, each once.
      this.uploadedImages = [];
    }
  }
}
