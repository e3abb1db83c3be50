/*
 * Draws the registration page and ties it to one SignUpProvider, which takes in the typed text and
 * carries out the sending of the code and the sign-up. SignUpScreen owns that provider and a snack
 * bar messenger, joins the two through messageCallback and hands the provider down by SignUpScope.
 * Text flows one way, from a field into the provider, and is never written back to the input. The
 * way back to the user is the send button's text and enabled state, and the messages in the snack
 * bar.
 */
import React, { useEffect } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { identityKey } from '@/src/foundation/identity_key';
import { useOwnedState } from '@/src/foundation/use_owned_state';
import { SignUpProvider } from '@/src/provider/sign_up/sign_up_provider';
import { SignUpScope } from '@/src/provider/sign_up/sign_up_scope';
import { useRoutePop } from '@/src/route/use_route_pop';
import { AppColors } from '@/src/theme/app_theme';
import { appSnackBar, SnackBarHost } from '@/src/widget/app_snack_bar';
import { SnackBarMessenger } from '@/src/widget/snack_bar_messenger';
import { Path, Svg } from '@/src/widget/svg';
import { Text } from '@/src/widget/text';
import { TextInput } from '@/src/widget/text_input';

const TITLE_COLOR = AppColors.text;
const BUTTON_YELLOW = AppColors.yellow;
/**
 * Both icon paths use a 24 by 24 coordinate space, so the viewBox must stay "0 0 24 24" whatever
 * size is drawn; the forward arrow is shown at 18.
 */
const CLOSE_PATH =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';
const FORWARD_PATH = 'M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z';

/**
 * The label is both the visible caption and the input's accessibility label, by which the tests
 * find a field, so it should be unique within the form.
 */
interface FieldProps {
  label: string;
  hint: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  secret?: boolean;
  /** Replaces the field's own margins, as inside the code row. */
  style?: StyleProp<ViewStyle>;
}

/** A labelled single-line field. */
function Field({ label, hint, onChangeText, keyboardType, maxLength, secret, style }: FieldProps) {
  // The input gets no value, so it keeps its own text and a render of the form can't reset it. A
  // given style takes the place of styles.field instead of being merged with it: the code row
  // already has the 32 point side margins, and adding them again would indent its field twice.
  return (
    <View style={style ?? styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        placeholder={hint}
        placeholderTextColor={AppColors.grey500}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        maxLength={maxLength}
        secureTextEntry={secret}
        accessibilityLabel={label}
        style={styles.input}
      />
    </View>
  );
}

/**
 * Gets the field's whole text at each change, not just the added character, so plain assignment is
 * enough here and in the setters below.
 */
function setPhoneNumber(provider: SignUpProvider, text: string): void {
  provider.phoneNumber = text;
}

function setVerificationCode(provider: SignUpProvider, text: string): void {
  provider.verificationCode = text;
}

function setPassword(provider: SignUpProvider, text: string): void {
  provider.password = text;
}

/**
 * Passed on untrimmed, like the password, so "secret" and "secret " remain different and a stray
 * space shows up as a mismatch.
 */
function setConfirmPassword(provider: SignUpProvider, text: string): void {
  provider.confirmPassword = text;
}

/**
 * The one part of the form that draws values from the provider, and so reads it with `use` where
 * the others take `useValue`. While no code can be sent, the button is disabled, loses its handler
 * and turns grey together, all from the same flag. Its text comes ready-made from the provider,
 * for example "9秒后发送" one second into the count-down.
 */
function VerificationCodeView() {
  const provider = SignUpScope.use();
  const enabled = provider.canSendVerificationCode;
  return (
    <View style={styles.codeRow}>
      <Field
        label="验证码"
        hint="请输入验证码"
        keyboardType="number-pad"
        maxLength={6}
        secret
        style={styles.codeField}
        onChangeText={(text) => setVerificationCode(provider, text)}
      />
      <View style={styles.codeGap} />
      <Pressable
        style={[styles.sendButton, !enabled && styles.sendButtonDisabled]}
        onPress={enabled ? () => provider.sendVerificationCode() : undefined}
        disabled={!enabled}
        accessibilityRole="button"
      >
        <Text style={[styles.sendText, !enabled && styles.sendTextDisabled]}>
          {provider.sendVerificationCodeText}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Unlike the send button, this one stays pressable while the form is incomplete. A press hands
 * over to signUp, and a fault such as two differing passwords comes back as text through
 * messageCallback.
 */
function SignUpButton() {
  const provider = SignUpScope.useValue();
  return (
    <View style={styles.signUpRow}>
      <Pressable
        style={styles.signUpButton}
        onPress={() => provider.signUp()}
        accessibilityRole="button"
        accessibilityLabel="注册"
      >
        <Text style={styles.signUpText}>注册</Text>
        <View style={styles.signUpGap} />
        <Svg width={18} height={18} viewBox="0 0 24 24">
          <Path fill={TITLE_COLOR} d={FORWARD_PATH} />
        </Svg>
      </Pressable>
    </View>
  );
}

/**
 * With "handled", a tap on a button while the keyboard is open reaches the button at once; by
 * default the first tap would only close the keyboard. The length limits, 11 characters for the
 * phone number and 6 for the code, are applied by the inputs, so longer text doesn't get as far as
 * the provider.
 */
function SignUpForm() {
  const provider = SignUpScope.useValue();
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Field
        label="手机号"
        hint="请输入手机号"
        keyboardType="phone-pad"
        maxLength={11}
        onChangeText={(text) => setPhoneNumber(provider, text)}
      />
      <VerificationCodeView />
      <Field
        label="密码"
        hint="请输入密码"
        secret
        onChangeText={(text) => setPassword(provider, text)}
      />
      <Field
        label="确认密码"
        hint="请输入确认密码"
        secret
        onChangeText={(text) => setConfirmPassword(provider, text)}
      />
      <View style={styles.buttonGap} />
      <SignUpButton />
    </ScrollView>
  );
}

/**
 * The top inset is added as padding above a row of fixed height, so the bar grows with it: an
 * inset of 24 gives 24 + 56 = 80. Without it the title would slide under the status bar.
 */
function TitleBar() {
  const insets = useSafeAreaInsets();
  // This page, not whatever happens to be on top of it (a dialog, a snack bar's page).
  const pop = useRoutePop();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.barRow}>
        <Pressable
          onPress={() => pop()}
          testID="sign-up-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={8}
          style={styles.close}
        >
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path fill={AppColors.primary} d={CLOSE_PATH} />
          </Svg>
        </Pressable>
        <Text style={styles.title}>注 册</Text>
      </View>
    </View>
  );
}

/**
 * The callback is a single slot, so connecting another messenger replaces the previous one.
 */
function connectMessages(provider: SignUpProvider, messenger: SnackBarMessenger): void {
  provider.messageCallback = (text) => messenger.showSnackBar(appSnackBar(text));
}

/**
 * Defined outside the component so that the default `create` is the same function at every render.
 */
const newSignUpState = () => new SignUpProvider();

export interface SignUpScreenProps {
  /** Makes the form's state, again each time the page is shown anew; tests hand in their own. */
  create?: () => SignUpProvider;
}

/** The registration form of "/user/sign/up". */
export function SignUpScreen({ create = newSignUpState }: SignUpScreenProps) {
  // The state goes with the page.
  const provider = useOwnedState(create);
  // Owned by the page like the provider, so its messages appear in this page's own SnackBarHost.
  const messenger = useOwnedState(() => new SnackBarMessenger());
  // Runs after the page has rendered, and again when either object is replaced, so a new provider
  // doesn't stay without a messenger.
  useEffect(() => connectMessages(provider, messenger), [provider, messenger]);
  // The key follows the provider's identity. When a new provider takes over, the page below is
  // mounted afresh and its inputs start empty; without the key they would go on showing old text
  // that the new provider never received.
  return (
    <SignUpScope.Provider value={provider}>
      <SnackBarHost messenger={messenger}>
        <View style={styles.page} key={identityKey(provider)}>
          <TitleBar />
          <SignUpForm />
        </View>
      </SnackBarHost>
    </SignUpScope.Provider>
  );
}

/**
 * The form has no side padding: the fields and the code row each bring the same margins, which
 * keeps them aligned. That lets the sign-up button, rounded on its left corners only, sit flush
 * against the right edge; padding on the form would pull it away from there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: { backgroundColor: 'transparent' },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  close: { padding: 12 },
  title: { flex: 1, marginLeft: 16, fontSize: 20, fontWeight: '500', color: TITLE_COLOR },
  form: { alignItems: 'stretch', paddingBottom: 32 },
  field: { marginHorizontal: 32, marginVertical: 8 },
  label: { fontSize: 12, color: AppColors.secondaryText },
  input: {
    fontSize: 16,
    color: AppColors.text,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.grey400,
  },
  codeRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 32, marginVertical: 8 },
  codeField: { flex: 3 },
  codeGap: { width: 16 },
  sendButton: {
    flex: 2,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColors.primary,
    borderRadius: 4,
    paddingHorizontal: 8,
  },
  sendButtonDisabled: { borderColor: AppColors.grey300 },
  sendText: { fontSize: 14, color: AppColors.primary },
  sendTextDisabled: { color: AppColors.grey500 },
  buttonGap: { height: 16 },
  signUpRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  signUpButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: BUTTON_YELLOW,
    borderTopLeftRadius: 30,
    borderBottomLeftRadius: 30,
    paddingVertical: 12,
    paddingHorizontal: 24,
  },
  signUpText: { fontSize: 16, fontWeight: 'bold', color: TITLE_COLOR },
  signUpGap: { width: 40 },
});
