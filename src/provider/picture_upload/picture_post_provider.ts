import { ApiError } from '@/src/api/api_error';
import { ApiStatus } from '@/src/api/api_status';
import { isTimeout } from '@/src/api/failure_text';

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
  /** The error view's text for a failure that brings no text of the server's. */
  protected abstract readonly failedMessage: string;
  /** The error view's text when the request got no complete answer: it may have arrived. */
  protected abstract readonly mayHaveArrivedMessage: string;
  /** Said, and nothing sent, at the first send after one that may have arrived. */
  protected abstract readonly resendWarning: string;
  /** The last request got no answer in time: the backend may already have it. */
  private outcomeUnknown = false;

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
    if (this.outcomeUnknown) {
      // Sent again without a word, it could be posted twice: the next tap sends.
      this.outcomeUnknown = false;
      this.uploadedImages = [];
      this.tryToShowMessage(this.resendWarning);
      return;
    }
    this.canSend = false;
    this.apiStatus = ApiStatus.LOADING;
    try {
      await request(this.uploadedImages.map((wrapper) => wrapper.path));
      this.apiStatus = ApiStatus.DATA_AVAILABLE;
      this.closeScreen?.();
    } catch (error) {
      this.outcomeUnknown = isTimeout(error);
      this.errorMessage = this.outcomeUnknown
        ? this.mayHaveArrivedMessage
        : error instanceof ApiError && error.message !== ''
          ? error.message
          : this.failedMessage;
      this.apiStatus = ApiStatus.ERROR;
      this.canSend = true;
      // The next attempt collects the uploaded pictures anew, each once.
      this.uploadedImages = [];
    }
  }
}
