import { defineBody, flag, recordOf, text } from '@/src/api/json/json_record';

/** A delivery address, as the address editor hands it back. */
export class UserExpress extends defineBody({
  regionName1: text,
  regionName2: text,
  regionName3: text,
  expressAddress: text,
  contacts: text,
  telephone: text,
}) {}

/** `userExpress` is left out of the body when no address is set; `ticketSN` is null then. */
export class CreateOrderBody extends defineBody({
  goodsSN: text,
  isAlbum: flag,
  userExpress: recordOf(UserExpress),
  isGift: flag,
  ticketSN: text,
  isUsePoint: flag,
}) {}
