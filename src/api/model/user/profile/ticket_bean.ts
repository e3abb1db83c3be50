import { defineRecord, flag, integer, listOf, recordOf, text } from '@/src/api/json/json_record';
import { Target } from '@/src/api/model/target';

/**
 * A voucher the user owns; the goods' usable vouchers are another `TicketList`. The list shows
 * `ticketPriceText`, not `ticketPrice`.
 */
export class TicketList extends defineRecord({
  ticketSN: text,
  ticketName: text,
  ticketPrice: integer,
  ticketPriceText: text,
  isEnd: flag,
  endDate: text,
  remark: text,
  target: recordOf(Target),
}) {}

/** One page of the user's vouchers. */
export class TicketBean extends defineRecord({
  pageTitle: text,
  ticketList: listOf(TicketList),
}) {}
