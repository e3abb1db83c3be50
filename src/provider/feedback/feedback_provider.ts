import { ApiError } from '@/src/api/api_error';
import { ApiStatus } from '@/src/api/api_status';
import { FeedbackBody } from '@/src/api/model/message/feedback_body';
import {
  PictureUploadProvider,
  type PictureUploadDeps,
} from '@/src/provider/picture_upload/picture_upload_provider';

export const EMPTY_FEEDBACK_MESSAGE = '留下您的意见吧';

/** The feedback form: name, phone, opinion, pictures and the submission. */
export class FeedbackProvider extends PictureUploadProvider {
  /** Closes the screen; set by the screen. */
  closeScreen: (() => void) | undefined;
  /** The opinion as last typed, sent untrimmed. */
  content = '';
  /** Undefined until typed: the backend then gets null. */
  phone: string | undefined;
  userName: string | undefined;
  /** False while a submission is in flight. */
  canSubmit = true;

  constructor(deps: PictureUploadDeps = {}) {
    super('feedback/', deps);
  }

  // The fields store every change without notifying: nothing else draws these texts.
  setContent(text: string): void {
    this.content = text;
  }

  setPhone(text: string): void {
    this.phone = text;
  }

  setUserName(text: string): void {
    this.userName = text;
  }

  async submitFeedback(): Promise<void> {
    if (!this.canSubmit) return;
    if (this.content === '') {
      this.tryToShowMessage(EMPTY_FEEDBACK_MESSAGE);
      return;
    }
    const notReady = this.picturesNotReady();
    if (notReady !== undefined) {
      this.tryToShowMessage(notReady);
      return;
    }
    this.canSubmit = false;
    this.apiStatus = ApiStatus.LOADING;
    try {
      await this.apiService.submitFeedback(
        new FeedbackBody({
          userName: this.userName,
          userTelephone: this.phone,
          feedbackText: this.content,
          feedbackImages: this.uploadedImages.map((wrapper) => wrapper.path),
        }),
      );
      this.apiStatus = ApiStatus.DATA_AVAILABLE;
      this.closeScreen?.();
    } catch (error) {
      if (error instanceof ApiError) this.errorMessage = error.message;
      this.apiStatus = ApiStatus.ERROR;
      this.canSubmit = true;
      // The next attempt collects the uploaded pictures anew, each once.
      this.uploadedImages = [];
    }
  }
}
