import { defineRecord, flag, listOf, text, texts } from '@/src/api/json/json_record';

/** One membership offer; `isChecked` marks the one chosen when the screen opens. */
export class VipList extends defineRecord({
  goodsSN: text,
  goodsName: text,
  goodsPrice: text,
  isCanGift: flag,
  goodsRemark: text,
  goodsRemark2: text,
  isChecked: flag,
}) {}

/** The membership offers and the pictures shown with them. */
export class VipInfoBean extends defineRecord({ vipList: listOf(VipList), imageList: texts }) {}
