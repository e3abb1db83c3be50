import { FeedbackBody } from '@/src/api/model/message/feedback_body';
import type { PictureUploadDeps } from '@/src/provider/picture_upload/picture_upload_provider';
import { PicturePostProvider } from '@/src/provider/picture_upload/picture_post_provider';

export const EMPTY_FEEDBACK_MESSAGE = '留下您的意见吧';
export const SUBMIT_FAILED_MESSAGE = '提交失败，请重试';
export const SUBMIT_MAY_HAVE_ARRIVED_MESSAGE = '提交超时，反馈可能已经送达，请勿重复提交';
export const RESUBMIT_WARNING = '上次提交可能已经送达，再点一次发送将重新提交';

/** The feedback form: name, phone, opinion, pictures and the submission. */
export class FeedbackProvider extends PicturePostProvider {
  /** Undefined until typed: the backend then gets null. */
  phone: string | undefined;
  userName: string | undefined;
  protected readonly failedMessage = SUBMIT_FAILED_MESSAGE;
  protected readonly mayHaveArrivedMessage = SUBMIT_MAY_HAVE_ARRIVED_MESSAGE;
  protected readonly resendWarning = RESUBMIT_WARNING;

  constructor(deps: PictureUploadDeps = {}) {
    super('feedback/', deps);
  }

  /** False while a submission is in flight. */
  get canSubmit(): boolean {
    return this.canSend;
  }

  // The fields store every change without notifying: nothing else draws these texts.
  setPhone(text: string): void {
    this.phone = text;
  }

  setUserName(text: string): void {
    this.userName = text;
  }

  submitFeedback(): Promise<void> {
    return this.send(EMPTY_FEEDBACK_MESSAGE, (pictures) =>
      this.apiService.submitFeedback(
        new FeedbackBody({
          userName: this.userName,
          userTelephone: this.phone,
          feedbackText: this.content,
          feedbackImages: pictures,
        }),
      ),
    );
  }
}
