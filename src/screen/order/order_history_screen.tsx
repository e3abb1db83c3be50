/*
 * Shows the order history as a paged list of cards, with a retry view for a failed load and a
 * separate view for an empty history. The screen creates the provider and puts it in a scope; the
 * body reads it there to choose between the status views and the list, and the list pulls its
 * pages from the provider's data source. Each card is built from its order alone, apart from the
 * copy action, which reports through the snack bar host around the page.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useOwnedState } from '@/src/foundation/use_owned_state';
import type { OrderList } from '@/src/api/model/payment/order_history_bean';
import { OrderHistoryProvider } from '@/src/provider/order/order_history_provider';
import { OrderHistoryScope } from '@/src/provider/order/order_history_scope';
import { AppColors } from '@/src/theme/app_theme';
import { copyText } from '@/src/utils/clipboard_copy';
import { ApiStatusWidget } from '@/src/widget/api_status_widget';
import { appSnackBar, SnackBarHost, useSnackBarMessenger } from '@/src/widget/app_snack_bar';
import { SimpleNoDataAvailableWidget } from '@/src/widget/simple_no_data_available_widget';
import { SimpleTitleBar } from '@/src/widget/simple_title_bar';
import { Path, Svg } from '@/src/widget/svg';
import { Text } from '@/src/widget/text';
import { pageLoadFailedItem } from '@/src/widget/page_load_failed_item';
import { PagingListView } from '@/paging';

/** The chip colour of each order status the app knows; any other is blue. */
const STATUS_COLOURS: Record<number, string> = {
  [-99]: AppColors.grey500,
  [-1]: AppColors.grey500,
  1: AppColors.blue,
  9: AppColors.teal,
  19: AppColors.purple,
  99: AppColors.green,
};

/**
 * Falls back to blue for a missing status and for one the table lacks: 19 gives purple, 5 finds no
 * entry and gives blue. A new status therefore needs a table entry only if it should not be blue.
 */
export function orderStatusColour(status: number | undefined): string {
  return (status !== undefined && STATUS_COLOURS[status]) || AppColors.blue;
}

/**
 * Both outlines are drawn for the 24 by 24 view box of OrderIcon, which scales them to 48; a
 * replacement path has to use the same box.
 */
const GIFT_PATH =
  'M20 7h-2.2A3 3 0 0 0 12 3.8 3 3 0 0 0 6.2 7H4a1 1 0 0 0-1 1v3a1 1 0 0 0 1 1v8a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-8a1 1 0 0 0 1-1V8a1 1 0 0 0-1-1zm-5-2a1 1 0 1 1 0 2h-2a2 2 0 0 1 2-2zM9 5a2 2 0 0 1 2 2H9a1 1 0 1 1 0-2zm2 15H6v-8h5zm0-10H5V9h6zm7 10h-5v-8h5zm1-10h-6V9h6z';
const SHOP_PATH =
  'M19 6h-2a5 5 0 0 0-10 0H5a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2zm-7-3a3 3 0 0 1 3 3H9a3 3 0 0 1 3-3zm7 17H5V8h2v2a1 1 0 0 0 2 0V8h6v2a1 1 0 0 0 2 0V8h2z';

/**
 * The flag picks outline, colour and test id together, so the tests can tell the two icons apart
 * by id.
 */
function OrderIcon({ gift }: { gift: boolean }) {
  return (
    <Svg width={48} height={48} viewBox="0 0 24 24" testID={gift ? 'gift-icon' : 'shop-icon'}>
      <Path d={gift ? GIFT_PATH : SHOP_PATH} fill={gift ? AppColors.orange : AppColors.pink} />
    </Svg>
  );
}

/**
 * The top line of a card: the order number, copied by a long press, and the status chip. The chip
 * is a seventh of the window's width, 50 in a window of 350, so chips line up from card to card
 * whatever their text; longer text is cut to one line. The messenger is fetched during render
 * because a hook cannot be called inside copy.
 */
function OrderNumberStatusView({ order }: { order: OrderList }) {
  const messenger = useSnackBarMessenger();
  const { width } = useWindowDimensions();
  const copy = async () => {
    // A browser without clipboard permission refuses (or answers false): never claim a copy.
    const copied = await copyText(order.orderSN ?? '');
    messenger.showSnackBar(appSnackBar(copied ? '订单号已复制' : '订单号复制失败'));
  };
  return (
    <View style={styles.numberRow}>
      <Pressable onLongPress={() => void copy()} style={styles.numberPress}>
        <Text style={styles.number}>{`订单号：${order.orderSN ?? ''}`}</Text>
      </Pressable>
      <View
        testID="order-status-chip"
        style={[
          styles.chip,
          { width: width / 7, backgroundColor: orderStatusColour(order.orderStatus) },
        ]}
      >
        <Text style={styles.chipText} numberOfLines={1}>
          {order.orderStatusText ?? ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * The fallbacks differ on purpose of effect: an empty title is replaced as well as a missing one,
 * while the paid amount turns into 0 only when it is null or undefined. A missing amount due
 * leaves just its label.
 */
function OrderNamePriceView({ order }: { order: OrderList }) {
  return (
    <View style={styles.namePrice}>
      <Text style={styles.name}>{order.orderTitle || '购买会员'}</Text>
      <Text style={styles.orderPrice}>{`应付金额：${order.orderPrice ?? ''}`}</Text>
      <Text style={styles.payPrice}>{`实付金额：${order.payPrice ?? 0}`}</Text>
    </View>
  );
}

/**
 * Only an explicit true counts as a gift; an order without the flag gets the shop icon.
 */
function OrderHistoryItemView({ order }: { order: OrderList }) {
  return (
    <View style={styles.card} testID="order-card">
      <OrderNumberStatusView order={order} />
      <View style={styles.divider} />
      <View style={styles.info}>
        <View style={styles.iconPart}>
          <OrderIcon gift={order.isGift === true} />
        </View>
        <OrderNamePriceView order={order} />
      </View>
      <Text style={styles.time}>{order.createTime ?? ''}</Text>
    </View>
  );
}

function OrderHistoryListView() {
  const provider = OrderHistoryScope.use();
  // Kept the same between renders, so the list is not handed a new builder each time; it can have
  // no dependencies because it uses only its arguments.
  const itemBuilder = useCallback(
    (_: number, order: OrderList) => <OrderHistoryItemView order={order} />,
    [],
  );
  return (
    <PagingListView
      dataSource={provider.dataSource}
      itemBuilder={itemBuilder}
      pageFailedItem={pageLoadFailedItem}
      testID="order-history-list"
    />
  );
}

/**
 * Must be rendered below the scope's provider. The retry is wrapped in an arrow function so that
 * it runs as a method of the provider.
 */
function OrderHistoryBody() {
  const provider = OrderHistoryScope.use();
  return (
    <ApiStatusWidget
      scope={OrderHistoryScope}
      child={<OrderHistoryListView />}
      retry={() => provider.retry()}
      noDataAvailableWidget={<SimpleNoDataAvailableWidget message="还没有消费记录呢" />}
    />
  );
}

/** The signed-in user's orders as cards in an endless list. */
export function OrderHistoryScreen() {
  // The provider is passed as a factory, so constructing it is left to the hook rather than done
  // in every render.
  const provider = useOwnedState(() => new OrderHistoryProvider());
  return (
    <OrderHistoryScope.Provider value={provider}>
      <SnackBarHost>
        <View style={styles.page}>
          <SimpleTitleBar title="我的订单" />
          <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
            <OrderHistoryBody />
          </SafeAreaView>
        </View>
      </SnackBarHost>
    </OrderHistoryScope.Provider>
  );
}

/**
 * In a card, the icon and the text share the width 1 to 4 after the 8 between them. A window of
 * 360 leaves 312 inside margins and padding, so the icon part gets about 61, enough for the 48
 * icon. The order number may shrink, which leaves the chip its width when the number is long.
 * Android draws the card's shadow from elevation, iOS from the shadow properties.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.grey100 },
  body: { flex: 1 },
  card: {
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 8,
    borderRadius: 4,
    backgroundColor: AppColors.white,
    elevation: 5,
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  numberRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  numberPress: { flexShrink: 1 },
  number: { fontSize: 15, color: AppColors.blueGrey },
  chip: { borderRadius: 2, padding: 4, alignItems: 'center' },
  chipText: { fontSize: 12, color: AppColors.grey200 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.divider,
    marginVertical: 8,
  },
  info: { flexDirection: 'row' },
  iconPart: { flex: 1, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  namePrice: { flex: 4, justifyContent: 'space-evenly' },
  name: { fontSize: 16, fontWeight: 'bold', color: AppColors.text },
  orderPrice: { marginTop: 8, fontSize: 14, color: AppColors.secondaryText },
  payPrice: { marginTop: 8, fontSize: 14, color: AppColors.green, fontWeight: '500' },
  time: { alignSelf: 'flex-end', fontSize: 12, color: AppColors.grey500 },
});
