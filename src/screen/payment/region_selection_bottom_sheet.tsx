/*
 * Lets the user pick a region level by level, in columns standing side by side. The form's
 * provider holds the loaded levels and the choices; a tap on an item reports it with its level,
 * and the columns are drawn from what the provider has fetched. `ApiStatusWidget` decides between
 * the columns and the other views, such as the one for no regions. The sheet closes with a text
 * only once the last level is chosen.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useOwnedState } from '@/src/foundation/use_owned_state';
import type { RegionList } from '@/src/api/model/payment/express_address_bean';
import type { PaymentExpressAddressProvider } from '@/src/provider/payment/payment_express_address_provider';
import { PaymentExpressAddressScope } from '@/src/provider/payment/payment_express_address_scope';
import { useRoutePop } from '@/src/route/use_route_pop';
import { AppColors } from '@/src/theme/app_theme';
import { ApiStatusWidget } from '@/src/widget/api_status_widget';
import { appSnackBar, SnackBarHost } from '@/src/widget/app_snack_bar';
import { SimpleNoDataAvailableWidget } from '@/src/widget/simple_no_data_available_widget';
import { SnackBarMessenger } from '@/src/widget/snack_bar_messenger';
import { Text } from '@/src/widget/text';

const WHITE = AppColors.white;
const LIGHT_GREY = AppColors.grey100;

/**
 * Neighbouring columns alternate: level 0 is white, level 1 grey, level 2 white again.
 */
function columnColour(level: number): string {
  return level % 2 === 0 ? WHITE : LIGHT_GREY;
}

function AddressItemView({ region, level }: { region: RegionList; level: number }) {
  const provider = PaymentExpressAddressScope.use();
  const chosen = provider.isSelectedOne(level, region);
  // A chosen item takes the colour of the next column, so it seems to open into it: chosen at
  // level 0, it is drawn in level 1's grey.
  return (
    <Pressable
      role="radio"
      aria-checked={chosen}
      style={[styles.item, { backgroundColor: columnColour(chosen ? level + 1 : level) }]}
      onPress={() => provider.addressSelected(region, level)}
    >
      <Text style={[styles.itemText, chosen && styles.chosenText]}>{region.regionName ?? ''}</Text>
    </Pressable>
  );
}

function ExpressRowView() {
  const provider = PaymentExpressAddressScope.use();
  // Before the first level has arrived there is nothing to lay out; the header above stays.
  if (provider.fetchedAddress.length === 0) return null;
  // Columns are keyed by level, so one stays mounted when another choice to its left gives it new
  // data. A missing `regionList` makes an empty column, and a region without a `regionSN` is keyed
  // by its index, as text because list keys are strings.
  return (
    <View style={styles.columns}>
      {provider.fetchedAddress.map((bean, level) => (
        <FlatList
          key={level}
          testID={`region-column-${level}`}
          style={[styles.column, { backgroundColor: columnColour(level) }]}
          data={bean.regionList ?? []}
          keyExtractor={(region, index) => region.regionSN ?? String(index)}
          renderItem={({ item }) => <AddressItemView region={item} level={level} />}
        />
      ))}
    </View>
  );
}

function SheetBody({ messenger }: { messenger: SnackBarMessenger }) {
  const provider = PaymentExpressAddressScope.use();
  const pop = useRoutePop();
  const finish = () => {
    // The form accepts only a string as a choice, so the joined names are what the sheet closes
    // with. With a level still open, the sheet stays and asks the user to go on choosing.
    if (provider.lastRegionSelected) pop(provider.selectedAddressString);
    else messenger.showSnackBar(appSnackBar('请继续选择'));
  };
  return (
    <SnackBarHost messenger={messenger}>
      <View style={styles.header}>
        <Text style={styles.headerTitle}>请选择</Text>
        <Pressable accessibilityRole="button" onPress={finish} style={styles.done}>
          <Text style={styles.doneText}>完成</Text>
        </Pressable>
      </View>
      <ExpressRowView />
    </SnackBarHost>
  );
}

/** No regions came: the backend may have them a moment later, so the user may ask again. */
function NoRegionsView({ provider }: { provider: PaymentExpressAddressProvider }) {
  // Takes the provider as a prop and calls the same `retry` that `ApiStatusWidget` is given, so
  // both ways of asking again do the same thing.
  return (
    <View style={styles.noRegions}>
      <SimpleNoDataAvailableWidget message={provider.noDataMessage} />
      <Pressable
        accessibilityRole="button"
        style={styles.again}
        onPress={() => provider.retry()}
        testID="region-retry"
      >
        <Text style={styles.doneText}>点击重试</Text>
      </Pressable>
    </View>
  );
}

/**
 * The region picker of the address form: one column per loaded level. It closes with the
 * chosen names; it shares the form's state and leaves its disposal to the form.
 */
export function RegionSelectionBottomSheet({
  provider,
}: {
  provider: PaymentExpressAddressProvider;
}) {
  // Owned here and not in `SheetBody`, so the messenger outlives the body when the status widget
  // swaps it for another view.
  const messenger = useOwnedState(() => new SnackBarMessenger());
  // The sheet takes 60% of the window, rounded: 480 of 800. The hook redraws it when the window
  // changes, for example on rotation.
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.sheet, { height: Math.round(height * 0.6) }]} testID="region-sheet">
      <PaymentExpressAddressScope.Provider value={provider}>
        <ApiStatusWidget
          scope={PaymentExpressAddressScope}
          retry={() => provider.retry()}
          noDataAvailableWidget={<NoRegionsView provider={provider} />}
          child={<SheetBody messenger={messenger} />}
        />
      </PaymentExpressAddressScope.Provider>
    </View>
  );
}

/**
 * `flex: 1` on each column shares the width equally, so three levels on a width of 360 get 120
 * each. On `columns` it gives the lists a bounded height, which they need to scroll.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: WHITE, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 52,
    paddingLeft: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.divider,
  },
  headerTitle: { fontSize: 17, color: AppColors.text },
  done: { paddingHorizontal: 16, paddingVertical: 12 },
  doneText: { fontSize: 16, color: AppColors.primary },
  columns: { flex: 1, flexDirection: 'row' },
  noRegions: { flex: 1, alignItems: 'center', paddingBottom: 24 },
  again: { paddingHorizontal: 16, paddingVertical: 12 },
  column: { flex: 1 },
  item: { paddingHorizontal: 12, paddingVertical: 14 },
  itemText: { fontSize: 17, color: AppColors.grey500 },
  chosenText: { color: AppColors.primary, fontWeight: '600' },
});
