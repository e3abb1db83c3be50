import { defineRecord, flag, text } from '@/src/api/json/json_record';

/** The user as the backend reports it, with the token that requests carry. */
export class UserBean extends defineRecord({
  userSN: text,
  userName: text,
  userLogo: text,
  isVip: flag,
  vipEndDate: text,
  token: text,
}) {}
