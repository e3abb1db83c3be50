import { defineRecord, flag, integer, listOf, text } from '@/src/api/json/json_record';

/** One order; the prices are server-formatted texts, `orderStatus` picks the status colour. */
export class OrderList extends defineRecord({
  orderSN: text,
  orderTitle: text,
  orderPrice: text,
  pointPrice: text,
  ticketPrice: text,
  isGift: flag,
  payPrice: text,
  orderStatus: integer,
  orderStatusText: text,
  createTime: text,
}) {}

/** One page of the user's orders. */
export class OrderHistoryBean extends defineRecord({ orderList: listOf(OrderList) }) {}
