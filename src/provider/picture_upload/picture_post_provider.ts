import { ApiError } from '@/src/api/api_error';
import { ApiStatus } from '@/src/api/api_status';

import { PictureUploadProvider } from './picture_upload_provider';

/**
 * A form that sends a text with its uploaded pictures and closes once the backend has it
 * (an essay, a feedback). One request at a time; a failed one can be sent again as it stands.
 */
export abstract class PicturePostProvider extends PictureUploadProvider {
  /** Closes the screen; set by the screen. */
  closeScreen: (() => void) | undefined;
  /** The text as last typed, sent untrimmed. */
  content = '';
  /** False while a request is in flight. */
  protected canSend = true;

  /** Stores the text field's whole text without notifying: nothing else draws it. */
  setContent(text: string): void {
    this.content = text;
  }

  /** Sends `request` with the uploaded paths once there is a text and every picture is up. */
  protected async send(
    emptyMessage: string,
    request: (picturePaths: string[]) => Promise<unknown>,
  ): Promise<void> {
    if (!this.canSend) return;
    if (this.content === '') {
      this.tryToShowMessage(emptyMessage);
      return;
    }
    const notReady = this.picturesNotReady();
    if (notReady !== undefined) {
      this.tryToShowMessage(notReady);
      return;
    }
    this.canSend = false;
    this.apiStatus = ApiStatus.LOADING;
    try {
      await request(this.uploadedImages.map((wrapper) => wrapper.path));
      this.apiStatus = ApiStatus.DATA_AVAILABLE;
      this.closeScreen?.();
    } catch (error) {
      if (error instanceof ApiError) this.errorMessage = error.message;
      this.apiStatus = ApiStatus.ERROR;
      this.canSend = true;
      // The next attempt collects the uploaded pictures anew, each once.
      this.uploadedImages = [];
    }
  }
}
