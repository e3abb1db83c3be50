import { defineRecord, flag, integer, listOf, text } from '@/src/api/json/json_record';

/**
 * A voucher usable for the goods, `ticketPrice` in fen; the user's owned vouchers are another
 * `TicketList`.
 */
export class TicketList extends defineRecord({
  ticketSN: text,
  ticketName: text,
  ticketPrice: integer,
  isCanPoint: flag,
  endDate: text,
}) {}

/**
 * The goods the payment panel sells. `price` is in fen; each of the `point` points the user
 * can spend is worth one fen.
 */
export class CommodityInfoBean extends defineRecord({
  goodsSN: text,
  isAlbum: flag,
  goodsName: text,
  price: integer,
  isCanGift: flag,
  isCanPoint: flag,
  isCanTicket: flag,
  isNeedExpress: flag,
  ticketList: listOf(TicketList),
  point: integer,
}) {}
