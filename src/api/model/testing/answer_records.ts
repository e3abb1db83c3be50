import type { Described } from '@/src/api/json/testing/record_documents';

import { AppInfoBean } from '../app/app_info_bean';
import { AppleAppInfoBean } from '../app/apple_app_info_bean';
import { BannerBean } from '../banner/banner_bean';
import { CategoryBean } from '../category/category_bean';
import { OSSConfigBean } from '../cloud/oss_config_bean';
import { CmsBean } from '../cms/cms_bean';
import { EssayBean } from '../essay/essay_bean';
import { AlbumInfoBean } from '../media/album_info_bean';
import { MediaUrlBean } from '../media/media_url_bean';
import { AlipayPayParamsBean } from '../payment/alipay_pay_params_bean';
import { CommodityInfoBean } from '../payment/commodity_info_bean';
import { CreateOrderResultBean } from '../payment/create_order_result_bean';
import { ExpressAddressBean } from '../payment/express_address_bean';
import { OrderHistoryBean } from '../payment/order_history_bean';
import { WeChatPayParamsBean } from '../payment/wechat_pay_params_bean';
import { CheckInCalendarBean } from '../user/profile/check_in_calendar';
import { CheckInResultBean } from '../user/profile/check_in_result_bean';
import { PointsHistoryBean } from '../user/profile/points_history_bean';
import { TicketBean } from '../user/profile/ticket_bean';
import { UserBean } from '../user/user_bean';
import { VipInfoBean } from '../vip/vip_info_bean';

/** The records that answers are read into, with nested records or lists of them. */
export const LARGE_ANSWER_RECORDS: readonly [string, Described][] = [
  ['CmsBean', CmsBean],
  ['EssayBean', EssayBean],
  ['CommodityInfoBean', CommodityInfoBean],
  ['TicketBean', TicketBean],
  ['AlbumInfoBean', AlbumInfoBean],
  ['VipInfoBean', VipInfoBean],
  ['CheckInCalendarBean', CheckInCalendarBean],
  ['OrderHistoryBean', OrderHistoryBean],
  ['CategoryBean', CategoryBean],
  ['BannerBean', BannerBean],
  ['PointsHistoryBean', PointsHistoryBean],
  ['AppleAppInfoBean', AppleAppInfoBean],
];

/** The flat ones. */
export const SMALL_ANSWER_RECORDS: readonly [string, Described][] = [
  ['UserBean', UserBean],
  ['CheckInResultBean', CheckInResultBean],
  ['AppInfoBean', AppInfoBean],
  ['MediaUrlBean', MediaUrlBean],
  ['ExpressAddressBean', ExpressAddressBean],
  ['CreateOrderResultBean', CreateOrderResultBean],
  ['WeChatPayParamsBean', WeChatPayParamsBean],
  ['AlipayPayParamsBean', AlipayPayParamsBean],
  ['OSSConfigBean', OSSConfigBean],
];
