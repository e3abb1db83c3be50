/*
 * Lists the user's vouchers as ticket-shaped cards, page by page, with a strip on the right that
 * leads to where the voucher can be used. The screen creates one provider and shares it through a
 * scope; the title bar takes its text from it and the list takes its data source. A status widget
 * stands between the provider and the list, offering a retry or a check-in hint in place of the
 * cards. Card sizes all derive from the window's width, passed down from the list to the strip.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { logIgnored } from '@/app_logger';
import { useOwnedState } from '@/src/foundation/use_owned_state';
import type { TicketList } from '@/src/api/model/user/profile/ticket_bean';
import { Application } from '@/src/application/application';
import { VoucherProvider } from '@/src/provider/voucher/voucher_provider';
import { VoucherScope } from '@/src/provider/voucher/voucher_scope';
import { AppColors, appTitle } from '@/src/theme/app_theme';
import { NavigationUtil } from '@/src/utils/naviagtion_util';
import { ApiStatusWidget } from '@/src/widget/api_status_widget';
import { appSnackBar } from '@/src/widget/app_snack_bar';
import { DashedRect } from '@/src/widget/dashed_rect';
import { Picture } from '@/src/widget/picture';
import { SimpleNoDataAvailableWidget } from '@/src/widget/simple_no_data_available_widget';
import { SimpleTitleBar } from '@/src/widget/simple_title_bar';
import { SnackBarMessenger } from '@/src/widget/snack_bar_messenger';
import { Text } from '@/src/widget/text';
import { pageLoadFailedItem } from '@/src/widget/page_load_failed_item';
import { PagingListView } from '@/paging';

const outOfDatePicture = require('@/assets/images/icons/ic_voucher_out_of_date.svg');

const BODY_BACKGROUND = AppColors.grey100;
const DISABLED = AppColors.black38;
const ORANGE = AppColors.orange400;
const DARK_RED = AppColors.red900;
/**
 * Used both as the card's side margin and in the width calculation of `VoucherListView`, which
 * keeps the two in step.
 */
const CARD_INSET = 16;
/** Width to height of a card. */
const CARD_ASPECT = 23 / 9;

export const MINI_PROGRAM_FAILED_TEXT = '无法打开微信小程序，请确认已安装微信';

/**
 * Opens where the voucher can be used: its page; its mini program, with membership opened in
 * the app beside it (and a word when WeChat is missing or refuses); membership when its target
 * leads nowhere.
 */
function openVoucherTarget(ticket: TicketList): void {
  // A target resolves to a path in the app, to a launch already under way whose `taken` tells
  // whether it succeeded, or to neither.
  const resolved = NavigationUtil.resolveTarget(ticket.target);
  if (resolved.kind === 'launched') {
    // Deliberately not awaited: navigation below goes ahead at once, and the message follows only
    // if `taken` turns out false. It goes to the root messenger, which does not belong to this
    // page.
    void resolved.taken.then((taken) => {
      if (!taken) SnackBarMessenger.root.showSnackBar(appSnackBar(MINI_PROGRAM_FAILED_TEXT));
    });
  }
  // A launched mini program has no path of its own here, so it shares the membership route with
  // targets that lead nowhere.
  const route = resolved.kind === 'route' ? resolved.path : '/vip/purchase';
  // The press handler does not wait for this promise, so a failure is caught and logged here
  // instead of becoming an unhandled rejection.
  Application.router.navigateTo(route).catch(logIgnored('voucher navigation failed'));
}

function UseRightNowView({ ticket, width }: { ticket: TicketList; width: number }) {
  // Only an explicit true counts as expired; a voucher whose `isEnd` is missing stays usable.
  // `VoucherInfoView` applies the same test for its picture, so strip and picture agree.
  const expired = ticket.isEnd === true;
  return (
    <Pressable
      style={[styles.strip, { width, backgroundColor: expired ? DISABLED : ORANGE }]}
      onPress={expired ? undefined : () => openVoucherTarget(ticket)}
      disabled={expired}
      accessibilityRole="button"
      testID={`voucher-use-${ticket.ticketSN ?? ''}`}
    >
      <Text style={[styles.stripText, expired && styles.stripTextExpired]}>
        {expired ? '已\n过\n期' : '立\n即\n使\n用'}
      </Text>
    </Pressable>
  );
}

function VoucherDetailView({ ticket }: { ticket: TicketList }) {
  return (
    <View style={styles.detail}>
      <View style={styles.gap16} />
      <Text style={styles.name}>{ticket.ticketName ?? ''}</Text>
      <View style={styles.gap8} />
      <Text>{ticket.remark ?? ''}</Text>
      <View style={styles.gap8} />
      <Text style={styles.endDate}>{ticket.endDate ?? ''}</Text>
      <View style={styles.gap16} />
    </View>
  );
}

function VoucherInfoView({ ticket }: { ticket: TicketList }) {
  // The out-of-date picture is positioned absolutely in the price area's top left corner, so it
  // takes no room and the price stays centred with or without it.
  return (
    <View style={styles.info}>
      <View style={styles.gap8} />
      <View style={styles.price}>
        <Text style={styles.priceText}>{ticket.ticketPriceText ?? ''}</Text>
        {ticket.isEnd === true && (
          <Picture
            source={outOfDatePicture}
            style={styles.outOfDate}
            contentFit="contain"
            testID="voucher-out-of-date"
          />
        )}
      </View>
      <View style={styles.gap8} />
      <VoucherDetailView ticket={ticket} />
    </View>
  );
}

function VoucherCardView({ ticket, width }: { ticket: TicketList; width: number }) {
  // The height follows from the width: a 358-wide card is 358 * 9 / 23, about 140 high. The strip
  // takes half of that, about 70, and the info area gets the remaining 288 or so.
  const height = width / CARD_ASPECT;
  // The dashed line is given zero width, so it marks the seam between the two parts without
  // pushing them apart.
  return (
    <View style={[styles.card, { height }]} testID={`voucher-${ticket.ticketSN ?? ''}`}>
      <VoucherInfoView ticket={ticket} />
      <DashedRect color={AppColors.grey400} strokeWidth={2} gap={3} style={{ width: 0, height }} />
      <UseRightNowView ticket={ticket} width={height / 2} />
    </View>
  );
}

function VoucherListView() {
  const provider = VoucherScope.use();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Must match the room the `SafeAreaView` below leaves, since it pads the left and right insets.
  // A window 844 wide with insets of 47 gives 844 - 94 - 32 = 718; without insets, 390 gives 358.
  const cardWidth = width - insets.left - insets.right - 2 * CARD_INSET;
  // Keeps the same function between renders until the card width changes, so the list is not
  // handed a new builder each time the provider causes a redraw.
  const itemBuilder = useCallback(
    (_: number, ticket: TicketList) => <VoucherCardView ticket={ticket} width={cardWidth} />,
    [cardWidth],
  );
  return (
    <SafeAreaView style={styles.fill} edges={['left', 'right']}>
      <PagingListView
        dataSource={provider.dataSource}
        itemBuilder={itemBuilder}
        pageFailedItem={pageLoadFailedItem}
        testID="voucher-list"
      />
    </SafeAreaView>
  );
}

function VoucherListBody() {
  const provider = VoucherScope.use();
  // The hint stands in for the list when there is nothing to show, which includes a demand to sign
  // in. Other first-page failures get the retry, which asks the provider to load again.
  return (
    <ApiStatusWidget
      scope={VoucherScope}
      retry={() => provider.retry()}
      noDataAvailableWidget={<SimpleNoDataAvailableWidget message="坚持签到有机会获得代金券哦~" />}
      child={<VoucherListView />}
    />
  );
}

function VoucherTitleBar() {
  const provider = VoucherScope.use();
  // The title comes with the loaded data, so the app's title fills in until then and whenever an
  // answer brings none.
  return <SimpleTitleBar title={provider.screenTitle ?? appTitle} />;
}

/** The signed-in user's vouchers as cards; a valid one opens where it can be used. */
export function VoucherListScreen() {
  // Made through a factory so that redrawing the screen does not create another provider and lose
  // the pages loaded so far. The title bar and the body both sit inside the scope and so read the
  // same instance.
  const provider = useOwnedState(() => new VoucherProvider());
  return (
    <VoucherScope.Provider value={provider}>
      <View style={styles.page}>
        <VoucherTitleBar />
        <View style={styles.fill}>
          <VoucherListBody />
        </View>
      </View>
    </VoucherScope.Provider>
  );
}

/**
 * The card sets no height itself; `VoucherCardView` supplies it and `stretch` makes both parts
 * fill it. The info area rounds the left corners and the strip the right ones, so together they
 * look like one card. `gap8` has both dimensions because it separates items in a row as well as in
 * a column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BODY_BACKGROUND },
  fill: { flex: 1 },
  card: {
    marginHorizontal: CARD_INSET,
    marginVertical: 8,
    flexDirection: 'row',
    alignItems: 'stretch',
  },
  info: {
    flex: 1,
    flexDirection: 'row',
    backgroundColor: AppColors.background,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.divider,
    borderTopLeftRadius: 8,
    borderBottomLeftRadius: 8,
  },
  price: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  priceText: { fontSize: 22, fontWeight: '800', color: DARK_RED },
  outOfDate: { position: 'absolute', left: 0, top: 0, width: 48, height: 48 },
  detail: { flex: 2, justifyContent: 'space-around' },
  name: { fontSize: 16, fontWeight: 'bold', color: AppColors.primary },
  endDate: { fontSize: 12, color: AppColors.grey500 },
  gap8: { width: 8, height: 8 },
  gap16: { height: 16 },
  strip: {
    alignItems: 'center',
    justifyContent: 'center',
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
  },
  stripText: { fontSize: 18, color: AppColors.white, textAlign: 'center' },
  stripTextExpired: { color: AppColors.white60 },
});
