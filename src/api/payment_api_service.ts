import { ApiService } from './api_service';
import { HttpMethod } from './http_method';
import { AlipayPayParamsBean } from './model/payment/alipay_pay_params_bean';
import { CommodityInfoBean } from './model/payment/commodity_info_bean';
import type { CreateOrderBody } from './model/payment/create_order_body';
import { CreateOrderResultBean } from './model/payment/create_order_result_bean';
import { ExpressAddressBean } from './model/payment/express_address_bean';
import { OrderHistoryBean } from './model/payment/order_history_bean';
import type { PayParamsBody } from './model/payment/pay_params_body';
import { WeChatPayParamsBean } from './model/payment/wechat_pay_params_bean';

/** Goods, orders, payment parameters, the order history and delivery regions. */
export abstract class PaymentApiService extends ApiService {
  async fetchCommodityInfo(commoditySn: string | null | undefined): Promise<CommodityInfoBean> {
    // Asking for the goods "null" can only fail later, in a less telling way.
    if (commoditySn === null || commoditySn === undefined) {
      throw new Error('fetchCommodityInfo: no goods serial number');
    }
    const queryParams = `GoodsSN=${encodeURIComponent(commoditySn)}`;
    return CommodityInfoBean.fromJson(
      (await this.execute('Mall/GoodsInfo', { queryParams })).value,
    );
  }

  async createOrder(body: CreateOrderBody): Promise<CreateOrderResultBean> {
    const data = await this.execute('Mall/CreateOrder', {
      httpMethod: HttpMethod.POST,
      body: body.toJson(),
    });
    return CreateOrderResultBean.fromJson(data.value);
  }

  async fetchWeChatPayParams(body: PayParamsBody): Promise<WeChatPayParamsBean> {
    const data = await this.execute('Mall/PayByWeixinInApp', {
      httpMethod: HttpMethod.POST,
      body: body.toJson(),
    });
    return WeChatPayParamsBean.fromJson(data.value);
  }

  /** The Alipay order string; undefined when the answer holds none. */
  async fetchAlipayPayParams(body: PayParamsBody): Promise<string | undefined> {
    const data = await this.execute('Mall/PayByAlipayInApp', {
      httpMethod: HttpMethod.POST,
      body: body.toJson(),
    });
    return AlipayPayParamsBean.fromJson(data.value).payData;
  }

  /** One page; `lastItemSN` is the `orderSN` of the last order held, none for the first. */
  async fetchOrderHistory({
    lastItemSN,
    orderStatus,
  }: { lastItemSN?: string | null; orderStatus?: number | null } = {}): Promise<OrderHistoryBean> {
    const queryParams = this.mapToQueryParams({ LastItemSN: lastItemSN, OrderStatus: orderStatus });
    return OrderHistoryBean.fromJson(
      (await this.execute('Mall/OrderListLoop', { queryParams })).value,
    );
  }

  /** The child regions of `itemSN`; the top level without one. */
  async fetchAddress(itemSN?: string | null): Promise<ExpressAddressBean> {
    const queryParams = this.mapToQueryParams({ ItemSN: itemSN });
    return ExpressAddressBean.fromJson((await this.execute('Mall/Region', { queryParams })).value);
  }
}
