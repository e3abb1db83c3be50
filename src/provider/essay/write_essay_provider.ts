/*
 * Connects the inherited picture-post flow to the essay request. `publish` hands `send` a message
 * for an essay with nothing in it and a callback that makes the request; the three overridden
 * messages word its outcomes for essays.
 */
import type { PictureUploadDeps } from '@/src/provider/picture_upload/picture_upload_provider';
import { PicturePostProvider } from '@/src/provider/picture_upload/picture_post_provider';

export const EMPTY_ESSAY_MESSAGE = '写点什么再发表吧';
export const PUBLISH_FAILED_MESSAGE = '发表失败，请重试';
export const PUBLISH_MAY_HAVE_ARRIVED_MESSAGE =
  '发表超时，随笔可能已经发表，请先到随笔中查看，以免重复发表';
export const REPUBLISH_WARNING = '上次发表可能已经成功，再点一次“发表”将重新发表';

/** The write-essay screen: the text, the pictures and the publish request. */
export class WriteEssayProvider extends PicturePostProvider {
  protected readonly failedMessage = PUBLISH_FAILED_MESSAGE;
  protected readonly mayHaveArrivedMessage = PUBLISH_MAY_HAVE_ARRIVED_MESSAGE;
  protected readonly resendWarning = REPUBLISH_WARNING;

  constructor(deps: PictureUploadDeps = {}) {
    super('eassy/', deps);
  }

  /** False while a publish request is in flight. */
  get canPublish(): boolean {
    return this.canSend;
  }

  publish(): Promise<void> {
    // `content` is read when `send` runs the callback, not when `publish` is called, so the
    // request carries the text as it stands at that moment.
    return this.send(EMPTY_ESSAY_MESSAGE, (pictures) =>
      this.apiService.publishEssay(this.content, pictures),
    );
  }
}
