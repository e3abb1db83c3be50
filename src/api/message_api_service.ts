import { ApiService } from './api_service';
import { HttpMethod } from './http_method';
import type { FeedbackBody } from './model/message/feedback_body';

/** User feedback. */
export abstract class MessageApiService extends ApiService {
  /** The data text, unread: success means the feedback was received. */
  async submitFeedback(body: FeedbackBody): Promise<string> {
    return (
      await this.execute('Message/Feedback', { httpMethod: HttpMethod.POST, body: body.toJson() })
    ).text;
  }
}
