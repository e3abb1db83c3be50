/*
 * Shows the delivery address form and closes its route with the completed address. One provider,
 * owned by the screen, holds the whole form: the text inputs write into it directly, while the
 * region comes from a bottom sheet that works on the same provider. The tick asks the provider to
 * complete the form, and the page closes only if an address comes back. The body reads the
 * provider from the scope, so it has to stay under the scope's Provider.
 */
import React, { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextInputProps } from 'react-native';

import type { UserExpress } from '@/src/api/model/payment/create_order_body';
import { Application } from '@/src/application/application';
import { identityKey } from '@/src/foundation/identity_key';
import { useOwnedState } from '@/src/foundation/use_owned_state';
import {
  PHONE_LENGTH,
  PaymentExpressAddressProvider,
} from '@/src/provider/payment/payment_express_address_provider';
import { PaymentExpressAddressScope } from '@/src/provider/payment/payment_express_address_scope';
import type { OverlayOpener } from '@/src/route/app_router';
import { useRoutePop } from '@/src/route/use_route_pop';
import { AppColors } from '@/src/theme/app_theme';
import { SnackBarHost } from '@/src/widget/app_snack_bar';
import { SimpleTitleBar } from '@/src/widget/simple_title_bar';
import { Text } from '@/src/widget/text';
import { TextInput } from '@/src/widget/text_input';
import { usePageMessenger } from '@/src/widget/use_page_messenger';

import { RegionSelectionBottomSheet } from './region_selection_bottom_sheet';

/**
 * The fields that are plain typed text. The region is left out because it is set through
 * `endRegionChoice`, together with the choices behind it.
 */
type TextField = 'consigneeName' | 'consigneePhone' | 'detailAddress';

/** Typed texts go straight into the form state, which keeps them without redrawing. */
function store(provider: PaymentExpressAddressProvider, field: TextField, text: string): void {
  provider[field] = text;
}

/**
 * Brackets the sheet's lifetime between `beginRegionChoice` and `endRegionChoice`. The form may be
 * gone by the time the sheet answers, so the provider is checked for disposal after the wait and
 * before it is touched again.
 */
async function chooseRegion(
  provider: PaymentExpressAddressProvider,
  field: OverlayOpener,
): Promise<void> {
  provider.beginRegionChoice();
  // The sheet works on this very provider, so picks made there land in the form's state at once.
  // `<string>` is checked only at compile time; the `typeof` test below is what tells a chosen
  // text from a dismissal.
  const chosen = await Application.router.showBottomSheet<string>(
    () => <RegionSelectionBottomSheet provider={provider} />,
    { label: '选择所在地区', opener: field },
  );
  // Dismissed, the sheet hands back nothing: the text stays and so do the choices behind it.
  if (!provider.isDisposed)
    provider.endRegionChoice(typeof chosen === 'string' ? chosen : undefined);
}

function FormRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.field}>{children}</View>
    </View>
  );
}

function FormInput(props: TextInputProps) {
  // The caller's props are spread last, so a `style` or `placeholderTextColor` passed in replaces
  // the default here instead of merging with it.
  return <TextInput placeholderTextColor={AppColors.grey400} style={styles.input} {...props} />;
}

/**
 * The inputs start from `defaultValue` and have no controlled `value`, so typed text appears
 * without a redraw of the form. The region is ordinary text read from the provider; while it is
 * empty, the hint stands in its place in the hint colour.
 */
function AddressBodyView() {
  const provider = PaymentExpressAddressScope.use();
  // Handed to the router as the sheet's opener, the control the sheet is shown from.
  const regionField = useRef<View>(null);
  // With "handled", a tap on the region row counts even while the keyboard is up; by default the
  // first tap would only put the keyboard away.
  return (
    <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
      <FormRow label="收货人">
        <FormInput
          placeholder="请填写收货人姓名"
          defaultValue={provider.consigneeName}
          onChangeText={(text) => store(provider, 'consigneeName', text)}
        />
      </FormRow>
      <FormRow label="手机号">
        <FormInput
          placeholder="请填写收货人手机号"
          keyboardType="phone-pad"
          maxLength={PHONE_LENGTH}
          defaultValue={provider.consigneePhone}
          onChangeText={(text) => store(provider, 'consigneePhone', text)}
        />
      </FormRow>
      <FormRow label="所在地区">
        <Pressable
          ref={regionField}
          testID="region-field"
          onPress={() => void chooseRegion(provider, regionField)}
        >
          <Text style={[styles.input, !provider.region && styles.hint]}>
            {provider.region || '省市区县等'}
          </Text>
        </Pressable>
      </FormRow>
      <FormRow label="详细地址">
        <FormInput
          placeholder="街道、楼牌号等"
          multiline
          defaultValue={provider.detailAddress}
          onChangeText={(text) => store(provider, 'detailAddress', text)}
        />
      </FormRow>
    </ScrollView>
  );
}

/**
 * The tick is only a glyph, so the label gives screen readers the word for it.
 */
function DoneAction({ onDone }: { onDone: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="完成"
      testID="address-done"
      style={styles.action}
      onPress={onDone}
    >
      <Text style={styles.actionText}>✓</Text>
    </Pressable>
  );
}

/**
 * `address` may be undefined but may not be left out: an opener has to say that it has none.
 */
export interface PaymentExpressAddressScreenProps {
  /** The address to start from, as the opener handed it over; none starts an empty form. */
  address: UserExpress | undefined;
}

/** The delivery address form; it closes with the entered `UserExpress`. */
export function PaymentExpressAddressScreen({ address }: PaymentExpressAddressScreenProps) {
  // The form's state goes with the page; a page shown anew starts again from `address`.
  const provider = useOwnedState(() => new PaymentExpressAddressProvider({ address }));
  const messenger = usePageMessenger(provider);
  const pop = useRoutePop();
  const done = () => {
    const express = provider.complete();
    // Undefined means no finished address: the page stays open with what was entered. Otherwise
    // the address becomes the result that the opener receives.
    if (express !== undefined) pop(express);
  };
  // The body is keyed by its provider: a new key makes React mount fresh inputs, which take up
  // their `defaultValue` again. Without it, inputs already on screen could go on showing text that
  // belongs to a former provider.
  return (
    <PaymentExpressAddressScope.Provider value={provider}>
      <SnackBarHost messenger={messenger}>
        <View style={styles.page}>
          <SimpleTitleBar title="配送地址" action={<DoneAction onDone={done} />} />
          <AddressBodyView key={identityKey(provider)} />
        </View>
      </SnackBarHost>
    </PaymentExpressAddressScope.Provider>
  );
}

/**
 * `input` styles both the typed fields and the region text, and `label` has the same vertical
 * padding, so the rows line up.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 22, color: AppColors.white, fontWeight: 'bold' },
  body: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.divider,
  },
  label: { width: 80, fontSize: 16, color: AppColors.text, paddingVertical: 6 },
  field: { flex: 1 },
  input: { fontSize: 16, color: AppColors.text, paddingVertical: 6 },
  hint: { color: AppColors.grey400 },
});
