/*
 * Pins the exact JSON text that the model records and request bodies produce, and the text that
 * fen amounts are shown as. A backend answer goes from text through `parseJson`, `fromJson`,
 * `toJson` and `stringifyJson`, and must end as the text it began as. Request bodies take only the
 * second half of that path, starting from constructor fields or later assignments. One more test
 * changes a parsed essay page, writes it and reads it again, so that edits to nested lists are
 * covered too.
 */
import { parseJson } from '@/src/api/json/json_parser';
import type { JsonValue } from '@/src/api/json/json_value';
import { stringifyJson } from '@/src/api/json/json_writer';
import { AppInfoBean } from '@/src/api/model/app/app_info_bean';
import { BannerBean } from '@/src/api/model/banner/banner_bean';
import { CategoryBean } from '@/src/api/model/category/category_bean';
import { OSSConfigBean } from '@/src/api/model/cloud/oss_config_bean';
import { CmsBean } from '@/src/api/model/cms/cms_bean';
import { EssayBean, ReplyList } from '@/src/api/model/essay/essay_bean';
import { AlbumInfoBean } from '@/src/api/model/media/album_info_bean';
import { MediaUrlBean } from '@/src/api/model/media/media_url_bean';
import { FeedbackBody } from '@/src/api/model/message/feedback_body';
import { formatFen } from '@/src/api/model/money';
import { AlipayPayParamsBean } from '@/src/api/model/payment/alipay_pay_params_bean';
import { CommodityInfoBean } from '@/src/api/model/payment/commodity_info_bean';
import { CreateOrderBody, UserExpress } from '@/src/api/model/payment/create_order_body';
import { CreateOrderResultBean } from '@/src/api/model/payment/create_order_result_bean';
import { ExpressAddressBean } from '@/src/api/model/payment/express_address_bean';
import { OrderHistoryBean } from '@/src/api/model/payment/order_history_bean';
import {
  PAY_TYPE_ALIPAY,
  PAY_TYPE_WECHAT,
  PayParamsBody,
} from '@/src/api/model/payment/pay_params_body';
import { WeChatPayParamsBean } from '@/src/api/model/payment/wechat_pay_params_bean';
import { Target } from '@/src/api/model/target';
import { CheckInCalendarBean } from '@/src/api/model/user/profile/check_in_calendar';
import { CheckInResultBean } from '@/src/api/model/user/profile/check_in_result_bean';
import { PointsHistoryBean } from '@/src/api/model/user/profile/points_history_bean';
import { TicketBean } from '@/src/api/model/user/profile/ticket_bean';
import { UserBean } from '@/src/api/model/user/user_bean';
import { VipInfoBean } from '@/src/api/model/vip/vip_info_bean';

/**
 * The record classes themselves are passed around as values, so this describes their static side.
 * Asking only for `fromJson` and a result with `toJson` lets classes with unlike fields share one
 * table.
 */
interface ResponseRecord {
  fromJson(json: JsonValue): { toJson(): JsonValue };
}

// Each answer as the backend sends it: every key, in the order the records keep.
const ANSWERS: [string, ResponseRecord, string][] = [
  [
    'Target',
    Target,
    '{"targetType":201,"albumData":{"albumSN":"a1","itemRootSN":"i1"},' +
      '"generalPageData":{"pageType":2,"pageSN":"p1"},"noteData":{"userSN":"u1"},' +
      '"innerPageData":{"path":"/inner"},"vipListData":{"vipSN":"v1"},"h5Data":{"url":"https://m"},' +
      '"mappData":{"appId":"wx1","userName":"gh_1","path":"pages/index","miniprogramType":"test"}}',
  ],
  [
    'CmsBean',
    CmsBean,
    '{"pageName":"首页","pageData":[{"rowSN":"r1","rowStyle":107,"rowData":[' +
      '{"sn":"s1","logo":"https://img/1.jpg","title":"<b>护理</b>","remark":"第1讲",' +
      '"extData":{"playPersonTimes":"12次播放","price":"￥9.9","buy":"已购"},' +
      '"target":{"targetType":4,"generalPageData":{"pageType":3,"pageSN":"p"}}},' +
      '{"sn":"s2","logo":"","title":"t","remark":"r","target":{"targetType":1,' +
      '"albumData":{"albumSN":"a","itemRootSN":null}}}]},{"rowSN":"r2","rowStyle":1,"rowData":[]}]}',
  ],
  [
    'BannerBean',
    BannerBean,
    '{"swiperList":[{"sn":"b1","title":"t","logo":"l","target":{"targetType":101,"h5Data":{"url":"u"}}}]}',
  ],
  [
    'CategoryBean',
    CategoryBean,
    '{"sortList":[{"sn":"c1","name":"康复","sortItemList":[{"psn":"c1","sn":"e1","name":"居家",' +
      '"target":{"targetType":5,"noteData":{"userSN":"u1"}}}]}]}',
  ],
  [
    'AlbumInfoBean',
    AlbumInfoBean,
    '{"albumRootSN":"a1","albumTitle":"t","albumIsFree":false,"isVip":true,"albumPrice":1990,' +
      '"historyItemRootSN":"i2","albumImageList":["p1.jpg",null],' +
      '"albumItemList":[{"itemRootSN":"i1","isFree":true,"itemTitle":"第一讲"}]}',
  ],
  [
    'MediaUrlBean',
    MediaUrlBean,
    '{"isNeedToBuy":false,"playUrl":"https://m/1.mp3","itemRemark":"<p>r</p>","itemLogo":"l"}',
  ],
  [
    'EssayBean',
    EssayBean,
    '{"pageTitle":"随笔","noteList":[{"noteSN":"n1","userSN":"u1","userLogo":"l","userName":"甲",' +
      '"createTime":"1小时前","isAuthor":true,"adminReply":"谢谢","adminReplyTime":"刚刚","isStar":false,' +
      '"noteText":"今天","imageList":[{"url":"u","ourl":"o"}],"starList":["乙"],"replyList":[' +
      '{"noteReplySN":"r1","userSN":"u2","userName":"乙","userLogo":"l2","isAuthor":false,' +
      '"atUserSN":"u1","atUserName":"甲","atUserLogo":"l","replyText":"好","createTime":"刚刚"}]}],' +
      '"isManage":false}',
  ],
  [
    'UserBean',
    UserBean,
    '{"userSN":"u1","userName":"甲","userLogo":"l","isVip":true,"vipEndDate":"2027-01-01","token":"t"}',
  ],
  [
    'CheckInCalendarBean',
    CheckInCalendarBean,
    '{"today":5,"calendar":[{"day":1,"isSign":true,"isGift":false,"isLight":true,"giftMsg":"g"}],' +
      '"checkDays":"<b>3</b>天","giftMessage":"礼","currentMonthMessage":"本月"}',
  ],
  ['CheckInResultBean', CheckInResultBean, '{"isShowMsg":true,"title":"签到","message":"+5"}'],
  [
    'PointsHistoryBean',
    PointsHistoryBean,
    '{"pageTitle":"积分","point":120,"logList":[{"itemSN":"i1","title":"签到","leftText":"+5","rightText":"r"}]}',
  ],
  [
    'TicketBean',
    TicketBean,
    '{"pageTitle":"优惠券","ticketList":[{"ticketSN":"t1","ticketName":"n","ticketPrice":500,' +
      '"ticketPriceText":"￥5","isEnd":false,"endDate":"2027-01-01","remark":"r","target":{"targetType":7}}]}',
  ],
  [
    'CommodityInfoBean',
    CommodityInfoBean,
    '{"goodsSN":"g1","isAlbum":true,"goodsName":"n","price":1990,"isCanGift":false,"isCanPoint":true,' +
      '"isCanTicket":true,"isNeedExpress":false,"ticketList":[{"ticketSN":"t1","ticketName":"n",' +
      '"ticketPrice":500,"isCanPoint":false,"endDate":"e"}],"point":300}',
  ],
  ['CreateOrderResultBean', CreateOrderResultBean, '{"orderSN":"o1","isPaid":false}'],
  [
    'WeChatPayParamsBean',
    WeChatPayParamsBean,
    '{"appid":"wx1","noncestr":"n","package":"Sign=WXPay","partnerid":"p","prepayid":"pp",' +
      '"sign":"s","timestamp":"1700000000"}',
  ],
  ['AlipayPayParamsBean', AlipayPayParamsBean, '{"payData":"app_id=1&sign=x"}'],
  [
    'ExpressAddressBean',
    ExpressAddressBean,
    '{"regionList":[{"regionSN":"r1","regionName":"北京"}]}',
  ],
  [
    'OrderHistoryBean',
    OrderHistoryBean,
    '{"orderList":[{"orderSN":"o1","orderTitle":"t","orderPrice":"￥19.9","pointPrice":"￥0",' +
      '"ticketPrice":"￥5","isGift":false,"payPrice":"￥14.9","orderStatus":2,' +
      '"orderStatusText":"已支付","createTime":"c"}]}',
  ],
  [
    'VipInfoBean',
    VipInfoBean,
    '{"vipList":[{"goodsSN":"g1","goodsName":"年卡","goodsPrice":"￥99","isCanGift":false,' +
      '"goodsRemark":"r","goodsRemark2":"r2","isChecked":true}],"imageList":["v.png"]}',
  ],
  [
    'AppInfoBean',
    AppInfoBean,
    '{"versionName":"1.2.0","versionCode":120,"isForce":false,"updateContent":"u","fileUrl":"f"}',
  ],
  ['OSSConfigBean', OSSConfigBean, '{"endPoint":"e","bucket":"b","stsServerUrl":"s"}'],
];

// Because whole texts are compared, null and absent must stay apart. In the `CmsBean` row the
// second item has `"itemRootSN":null`, which must be written as null, while its missing `extData`
// must not appear at all. Empty lists, such as the `rowData` of row r2, and the null inside
// `albumImageList` have to survive as well.
describe('every answer reads and writes back unchanged', () => {
  // The first element of a row serves only the test title, so a failure names the record; the
  // callback ignores it.
  it.each(ANSWERS)('%s', (_, type, text) => {
    const record = type.fromJson(parseJson(text));
    // Comparing strings rather than parsed objects makes key order count. `toEqual` on two objects
    // would accept the same keys in another order.
    expect(stringifyJson(record.toJson())).toBe(text);
  });
});

// Keys are expected in the order the body class defines its fields, whatever order the caller
// used. An unset plain field is written as null, but an unset nested `userExpress` is left out.
describe('request bodies', () => {
  // The first two region names are equal on purpose of the check: both keys must still be written,
  // each with its own copy of the value.
  const address = new UserExpress({
    regionName1: '北京市',
    regionName2: '北京市',
    regionName3: '朝阳区',
    expressAddress: '某街1号',
    contacts: '张三',
    telephone: '13800000000',
  });

  // The type argument fixes each row as title, body and expected text. The body needs only
  // `toJson`, so orders, payment parameters and feedback fit in one table. The second order passes
  // `isUsePoint` first and no `isGift`, yet its text starts with `goodsSN` and holds
  // `"isGift":null`.
  it.each<[string, { toJson(): JsonValue }, string]>([
    [
      'an order with no address, voucher or points',
      new CreateOrderBody({ goodsSN: 'g1', isAlbum: true, isGift: false, isUsePoint: false }),
      '{"goodsSN":"g1","isAlbum":true,"isGift":false,"ticketSN":null,"isUsePoint":false}',
    ],
    [
      'an order with an address and a voucher',
      new CreateOrderBody({
        isUsePoint: true,
        ticketSN: 't1',
        userExpress: address,
        goodsSN: 'g2',
        isAlbum: false,
      }),
      '{"goodsSN":"g2","isAlbum":false,"userExpress":{"regionName1":"北京市","regionName2":"北京市",' +
        '"regionName3":"朝阳区","expressAddress":"某街1号","contacts":"张三","telephone":"13800000000"},' +
        '"isGift":null,"ticketSN":"t1","isUsePoint":true}',
    ],
    [
      'Alipay payment parameters',
      new PayParamsBody({ orderSN: 'o1', payType: PAY_TYPE_ALIPAY }),
      '{"orderSN":"o1","payType":1}',
    ],
    [
      'WeChat Pay payment parameters',
      new PayParamsBody({ payType: PAY_TYPE_WECHAT, orderSN: 'o1' }),
      '{"orderSN":"o1","payType":2}',
    ],
    [
      'feedback without pictures',
      new FeedbackBody({
        userName: '甲',
        userTelephone: '1',
        feedbackText: '好',
        feedbackImages: [],
      }),
      '{"userName":"甲","userTelephone":"1","feedbackText":"好","feedbackImages":[]}',
    ],
  ])('%s', (_, body, expected) => {
    expect(stringifyJson(body.toJson())).toBe(expected);
  });

  // A body may be created with no fields and assigned later. The images are set before the text
  // here, but the text is written first, and the two user fields never set come out as null.
  it('are filled field by field after creation', () => {
    const body = new FeedbackBody();
    body.feedbackImages = ['/feedback/1.jpg'];
    body.feedbackText = '字';
    expect(stringifyJson(body.toJson())).toBe(
      '{"userName":null,"userTelephone":null,"feedbackText":"字","feedbackImages":["/feedback/1.jpg"]}',
    );
  });
});

// The lists on a parsed record are live: pushing to them is enough for `toJson` to see the new
// entries, with no assignment back to the field.
describe('records changed in place', () => {
  it('write an appended comment and like with the rest of the essay', () => {
    // Both lists are present but empty in the input, which the pushes below rely on; there would
    // be no array to push to if the keys were absent.
    const page = EssayBean.fromJson(
      parseJson('{"noteList":[{"noteSN":"n1","starList":[],"replyList":[]}]}'),
    );
    // This is the object that `page` holds, so changes made through `essay` are written when
    // `page` is.
    const essay = page.noteList![0];
    essay.starList!.push('乙');
    // Only `replyText` is set; the other nine fields stay unset and must come back that way.
    const reply = new ReplyList();
    reply.replyText = '好';
    essay.replyList!.push(reply);
    const again = EssayBean.fromJson(parseJson(stringifyJson(page.toJson())));
    expect(again.noteList![0].starList).toEqual(['乙']);
    // `toStrictEqual` also compares the class and tells an undefined field from a missing one, so
    // the comment read back must be a `ReplyList` just like the fresh one.
    expect(again.noteList![0].replyList![0]).toStrictEqual(reply);
  });
});

describe('formatFen', () => {
  // Dividing by 100 gives the yuan: 1990 becomes 19.9 and stays as it is, while 2000 becomes 20
  // and gains ".0". Fractions aren't padded to two digits, so 10 shows as 0.1, and a minus sign
  // follows the currency sign.
  it.each([
    [2000, '￥20.0'],
    [1990, '￥19.9'],
    [1, '￥0.01'],
    [10, '￥0.1'],
    [0, '￥0.0'],
    [123456, '￥1234.56'],
    [-500, '￥-5.0'],
  ])('%p fen shows as %s', (fen, expected) => {
    expect(formatFen(fen)).toBe(expected);
  });
});
