import { defineBody, text, texts } from '@/src/api/json/json_record';

/** `feedbackImages` holds "/" + object name of each uploaded picture, empty for none. */
export class FeedbackBody extends defineBody({
  userName: text,
  userTelephone: text,
  feedbackText: text,
  feedbackImages: texts,
}) {}
