/*
 * Shows the membership offers as a row of radio cards above their pictures, with a floating button
 * that opens the payment panel. One provider, created by the screen and handed down through a
 * scope, holds the loaded lists and the current choice. Tapping a card writes that choice, and the
 * cards and the button read it back, so both follow the same offer. Anything that calls the
 * scope's `use` has to be rendered beneath the screen's scope provider.
 */
import React, { useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOwnedState } from '@/src/foundation/use_owned_state';
import type { VipList } from '@/src/api/model/vip/vip_info_bean';
import { PurchaseVipProvider } from '@/src/provider/vip/purchase_vip_provider';
import { PurchaseVipScope } from '@/src/provider/vip/purchase_vip_scope';
import type { OverlayOpener } from '@/src/route/app_router';
import { AppColors, translucent } from '@/src/theme/app_theme';
import { showPaymentPanel } from '@/src/screen/payment/show_payment_panel';
import { ApiStatusWidget } from '@/src/widget/api_status_widget';
import { SnackBarHost } from '@/src/widget/app_snack_bar';
import { CmsPicture } from '@/src/widget/cms/cms_picture';
import { SimpleTitleBar } from '@/src/widget/simple_title_bar';
import { Text } from '@/src/widget/text';
import { usePageMessenger } from '@/src/widget/use_page_messenger';

const ORANGE = AppColors.orange;
const CHOSEN_BACKGROUND = translucent(AppColors.orangeAccent, 0.1);
const GREY = AppColors.grey600;

/**
 * The choice lives in the provider and not in the card, so choosing one offer unchecks the
 * previous one without the cards knowing of each other.
 */
function choose(provider: PurchaseVipProvider, vip: VipList): void {
  provider.currentVip = vip;
}

/** Opens the payment panel for the offer chosen at the time of the tap. */
function buy(provider: PurchaseVipProvider, button: OverlayOpener): void {
  // Read at the tap and not while rendering, so the panel gets the latest choice. An offer without
  // a number gives an empty string.
  const sn = provider.currentVip?.goodsSN ?? '';
  void showPaymentPanel({ commoditySn: sn, isAlbum: false }, button);
}

function VipCard({ vip, width }: { vip: VipList; width: number }) {
  const provider = PurchaseVipScope.use();
  // Compared by number, not by object, so the match does not depend on both sides holding the same
  // instance.
  const chosen = vip.goodsSN === provider.currentVip?.goodsSN;
  return (
    <Pressable
      testID={`vip-card-${vip.goodsSN ?? ''}`}
      role="radio"
      aria-checked={chosen}
      onPress={() => choose(provider, vip)}
      style={[
        styles.card,
        { width, backgroundColor: chosen ? CHOSEN_BACKGROUND : AppColors.white },
      ]}
    >
      <Text style={styles.name}>{vip.goodsName ?? ''}</Text>
      <Text style={styles.price}>{vip.goodsPrice ?? ''}</Text>
      {/* Whole, however long: the cards are as high as their contents. */}
      <Text style={styles.remark}>{vip.goodsRemark ?? ''}</Text>
      <View style={styles.gap4} />
      {!!vip.goodsRemark2 && <Text style={styles.remark2}>{vip.goodsRemark2}</Text>}
    </Pressable>
  );
}

/**
 * Three cards fit the screen's width; the row scrolls sideways for more. The cards are as high
 * as their contents (the highest sets the row), never less than the portrait card's height.
 */
function VipTypeRow() {
  const provider = PurchaseVipScope.use();
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  // The 48 is three cards' side margins of 8 + 8. On a 390-wide window a card is (390 - 48) / 3 =
  // 114 wide and takes 130 with margins, so three fill the row exactly.
  const w = (screenWidth - 48) / 3;
  // Uses the shorter window side so that turning the device keeps the minimum. For 390 by 844 it
  // is 114 * 1.65 - 32 = 156.1 either way up; the 32 is the card's vertical margins, added back
  // for the row's container.
  const minHeight = ((Math.min(screenWidth, screenHeight) - 48) / 3) * 1.65 - 32;
  // A new choice leaves `vipList` as it is, so `extraData` tells the list that its rows need
  // drawing again. An offer without a number is keyed by its position.
  return (
    <FlatList
      horizontal
      testID="vip-type-row"
      style={styles.row}
      contentContainerStyle={{ minHeight: minHeight + 32 }}
      data={provider.vipList}
      extraData={provider.currentVip}
      keyExtractor={(vip, index) => vip.goodsSN ?? String(index)}
      showsHorizontalScrollIndicator={false}
      renderItem={({ item }) => <VipCard vip={item} width={w} />}
    />
  );
}

function VipPicture({ uri }: { uri: string }) {
  // Until the picture reports its real ratio it is laid out at 2, so a 390-wide one reserves a
  // height of 195. Each picture keeps its own ratio.
  const [aspectRatio, setAspectRatio] = useState(2);
  return (
    <CmsPicture
      uri={uri}
      style={[styles.picture, { aspectRatio }]}
      onAspectRatio={setAspectRatio}
    />
  );
}

function PurchaseVipBody() {
  const provider = PurchaseVipScope.use();
  // The index in the picture key keeps keys distinct when the same address comes twice. The
  // closing space lets the last picture scroll clear of the floating button.
  return (
    <ScrollView testID="vip-body">
      {provider.vipList.length > 0 && <VipTypeRow />}
      {provider.imageList.map((uri, index) => (
        <VipPicture key={`${index}:${uri}`} uri={uri} />
      ))}
      <View style={styles.bottomSpace} />
    </ScrollView>
  );
}

function BuyButton() {
  const provider = PurchaseVipScope.use();
  const insets = useSafeAreaInsets();
  const button = useRef<View>(null);
  // This return must stay below the hooks, since React needs the same hooks to run on each render,
  // whether or not the button is shown.
  if (!provider.showPurchase) return null;
  // The safe-area inset is added to the 16 margin, so an inset of 34 puts the button 50 above the
  // bottom edge.
  return (
    <Pressable
      ref={button}
      accessibilityRole="button"
      style={[styles.fab, { bottom: 16 + insets.bottom }]}
      onPress={() => buy(provider, button)}
    >
      <Text style={styles.fabText}>购买</Text>
    </Pressable>
  );
}

function PurchaseVipContent() {
  const provider = PurchaseVipScope.use();
  // The button is a sibling of the status widget, not part of the scrolling body, so it stays put
  // while the content moves. Coming second, it is drawn on top.
  return (
    <>
      <ApiStatusWidget
        scope={PurchaseVipScope}
        retry={() => provider.retry()}
        child={<PurchaseVipBody />}
      />
      <BuyButton />
    </>
  );
}

/** The membership purchase screen: the offers, their pictures and the buy button. */
export function PurchaseVipScreen() {
  // Made once for the page's life (its making sends the request), and disposed with the page.
  const provider = useOwnedState(() => new PurchaseVipProvider());
  const messenger = usePageMessenger(provider);
  return (
    <PurchaseVipScope.Provider value={provider}>
      <SnackBarHost messenger={messenger}>
        <View style={styles.page}>
          <SimpleTitleBar title="购买会员" />
          <View style={styles.body}>
            <PurchaseVipContent />
          </View>
        </View>
      </SnackBarHost>
    </PurchaseVipScope.Provider>
  );
}

/**
 * The card's margins are counted in `VipTypeRow`: 8 at each side gives its 48, and 16 above and
 * below gives its 32, so change them together. `bottomSpace` is the button's 56 height plus its 16
 * offset, with 16 to spare.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  row: { flexGrow: 0 },
  card: {
    marginHorizontal: 8,
    marginVertical: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: ORANGE,
    alignItems: 'center',
    overflow: 'hidden',
  },
  name: { marginTop: 8, fontSize: 15, color: AppColors.text },
  price: { marginTop: 8, fontSize: 25, fontWeight: '900', color: ORANGE },
  remark: { marginTop: 8, fontSize: 14, color: GREY, textAlign: 'center', paddingHorizontal: 4 },
  gap4: { height: 4 },
  remark2: { fontSize: 12, color: GREY, marginBottom: 8, paddingHorizontal: 4 },
  picture: { width: '100%' },
  bottomSpace: { height: 88 },
  fab: {
    position: 'absolute',
    right: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppColors.green,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: AppColors.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  fabText: { fontSize: 16, color: AppColors.white },
});
