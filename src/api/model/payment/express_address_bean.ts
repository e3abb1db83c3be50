import { defineRecord, listOf, text } from '@/src/api/json/json_record';

export class RegionList extends defineRecord({ regionSN: text, regionName: text }) {}

/** The children of one region; an empty list means it has none. */
export class ExpressAddressBean extends defineRecord({ regionList: listOf(RegionList) }) {}
