import { defineRecord, listOf, recordOf, text } from '@/src/api/json/json_record';
import { Target } from '@/src/api/model/target';

export class SwiperList extends defineRecord({
  sn: text,
  title: text,
  logo: text,
  target: recordOf(Target),
}) {}

/** The slides of a content page's or the essay feed's banner. */
export class BannerBean extends defineRecord({ swiperList: listOf(SwiperList) }) {}
