import React, { useContext, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logIgnored } from '@/app_logger';
import { identityKey } from '@/src/foundation/identity_key';
import { useOwnedState } from '@/src/foundation/use_owned_state';
import { useSignInPageMarker } from '@/src/route/sign_in_page_marker';
import { Application } from '@/src/application/application';
import { takeInMemoryNotice } from '@/src/db/in_memory_notice';
import type { User } from '@/src/entity/user';
import { SignInProvider } from '@/src/provider/sign_in/sign_in_provider';
import { SignInScope } from '@/src/provider/sign_in/sign_in_scope';
import { UserProvider } from '@/src/provider/user/user_provider';
import { UserScope } from '@/src/provider/user/user_scope';
import { SIGN_IN_PATH } from '@/src/route/sign_in_redirect';
import { useRouteEntry } from '@/src/route/route_entry_context';
import { useRoutePop } from '@/src/route/use_route_pop';
import { AppColors, translucent } from '@/src/theme/app_theme';
import { NavigationUtil } from '@/src/utils/naviagtion_util';
import { appSnackBar, SnackBarHost, useSnackBarMessenger } from '@/src/widget/app_snack_bar';
import { SnackBarMessenger } from '@/src/widget/snack_bar_messenger';
import { Text } from '@/src/widget/text';
import { TextInput } from '@/src/widget/text_input';
import { BOTTOM_LEFT_TO_TOP_RIGHT, type WaveConfig, WaveWidget } from '@/wave';

import { SignInIcon } from './sign_in_icons';

const DEEP_PURPLE = AppColors.deepPurple;
const GREEN = AppColors.green;
const DEEP_ORANGE = AppColors.deepOrange;
const RED_ACCENT = AppColors.redAccent;
const BLUE = AppColors.blue;
const WHITE_70 = AppColors.white70;
const BLACK_26 = AppColors.black26;
const BLACK_38 = AppColors.black38;
const ICON_GREY = AppColors.black45;

/**
 * The page stays this long after the user is stored, with "登录成功" showing. The message is the
 * root frame's, so it stays its full time over the page that comes next.
 */
export const SIGNED_IN_CLOSE_DELAY_MS = 500;

/**
 * Two layers with their own colours, heights and durations. The first takes 1.8 times as long as
 * the second (19440 against 10800 ms), so the two do not move in step. Kept outside the components
 * so that each render passes the same object.
 */
const WAVES: WaveConfig = {
  layers: [
    { gradient: [DEEP_PURPLE, AppColors.deepPurple200], durationMs: 19440, heightFraction: 0.2 },
    {
      gradient: [AppColors.indigo200, AppColors.purple200],
      durationMs: 10800,
      heightFraction: 0.25,
    },
  ],
  gradientDirection: BOTTOM_LEFT_TO_TOP_RIGHT,
  blurSigma: 10,
};

// What the fields type and the page's callbacks go into the state object.
function typePhoneNumber(provider: SignInProvider, text: string) {
  // Stored as typed, neither trimmed nor checked. The field's maxLength caps the length, and the
  // provider judges the shape when PhoneCheck asks.
  provider.phoneNumber = text;
}

function typeVerificationCode(provider: SignInProvider, text: string) {
  provider.verificationCode = text;
}

/**
 * Plain assignment, so binding again replaces the earlier pair and never adds a second listener.
 * Both are set together so that they come from the same render.
 */
function bindPage(
  provider: SignInProvider,
  messageCallback: (text: string) => void,
  signedInCallback: (user: User) => Promise<void>,
) {
  provider.messageCallback = messageCallback;
  provider.signedInCallback = signedInCallback;
}

/**
 * Below this window width (a phone's at 200 % zoom) the cards and fields give up their side
 * room and the code field stands above its button, so that every field keeps room to type in.
 */
const NARROW_WINDOW = 320;

function useNarrow(): boolean {
  return useWindowDimensions().width < NARROW_WINDOW;
}

/** The raised, rounded white card that holds a field. */
function Card({ top, children }: { top: number; children: React.ReactNode }) {
  const narrow = useNarrow();
  return (
    <View style={[styles.card, narrow && styles.cardNarrow, { marginTop: top }]}>
      <View style={styles.cardInner}>{children}</View>
    </View>
  );
}

/** The phone field's check circle: green once the number has the shape of one. */
function PhoneCheck() {
  // Subscribes with use because the circle has to follow each edit, while the field around it
  // needs just the object to write to.
  const provider = SignInScope.use();
  // An empty field counts as invalid too, so the circle starts out grey.
  const invalid = provider.isPhoneNumberInvalid;
  return (
    <SignInIcon
      name="checkCircle"
      color={invalid ? BLACK_26 : GREEN}
      testID={invalid ? 'phone-check-off' : 'phone-check-on'}
    />
  );
}

function PhoneField() {
  const provider = SignInScope.useValue();
  const narrow = useNarrow();
  return (
    <View style={[styles.field, narrow && styles.fieldNarrow]}>
      <SignInIcon name="phone" color={ICON_GREY} />
      <TextInput
        style={styles.input}
        placeholder="手机号"
        placeholderTextColor={BLACK_38}
        keyboardType="phone-pad"
        maxLength={11}
        defaultValue={provider.phoneNumber}
        selectionColor={DEEP_PURPLE}
        cursorColor={DEEP_PURPLE}
        onChangeText={(text) => typePhoneNumber(provider, text)}
        testID="sign-in-phone"
      />
      <PhoneCheck />
    </View>
  );
}

function CodeField() {
  const provider = SignInScope.useValue();
  const narrow = useNarrow();
  return (
    <View style={[styles.field, narrow ? styles.fieldNarrow : styles.codeField]}>
      <SignInIcon name="lock" color={ICON_GREY} />
      <TextInput
        style={styles.input}
        placeholder="验证码"
        placeholderTextColor={BLACK_38}
        keyboardType="number-pad"
        maxLength={6}
        defaultValue={provider.verificationCode}
        selectionColor={DEEP_PURPLE}
        cursorColor={DEEP_PURPLE}
        onChangeText={(text) => typeVerificationCode(provider, text)}
        testID="sign-in-code"
      />
    </View>
  );
}

/** Below this window height (a phone in landscape) the form drops its air above and below. */
const SHORT_WINDOW = 500;

function SignInWithAccountView() {
  const provider = SignInScope.use();
  const { canSendVerificationCode, signing, sendingCode } = provider;
  const short = useWindowDimensions().height < SHORT_WINDOW;
  const narrow = useNarrow();
  // On a short window the button stays above a snack bar along the bottom edge.
  return (
    <View style={short ? styles.accountShort : styles.account}>
      <View style={short ? styles.gap16 : styles.gap56} />
      <Text style={styles.title}>登录</Text>
      <Card top={30}>
        <PhoneField />
      </Card>
      <Card top={20}>
        <View style={narrow ? styles.codeColumn : styles.codeRow}>
          <CodeField />
          <Pressable
            style={narrow ? styles.sendCodeNarrow : styles.sendCode}
            disabled={!canSendVerificationCode}
            accessibilityRole="button"
            onPress={() => provider.sendVerificationCode()}
            testID="sign-in-send-code"
          >
            {sendingCode ? (
              <ActivityIndicator color={DEEP_ORANGE} testID="sign-in-code-progress" />
            ) : (
              <Text
                style={[
                  styles.sendCodeText,
                  { color: canSendVerificationCode ? DEEP_ORANGE : BLACK_38 },
                ]}
              >
                {provider.sendVerificationCodeText}
              </Text>
            )}
          </Pressable>
        </View>
      </Card>
      <Pressable
        style={[styles.signIn, signing && styles.signInBusy]}
        disabled={signing}
        accessibilityRole="button"
        aria-busy={signing}
        onPress={() => provider.signInByVerificationCode()}
        testID="sign-in-submit"
      >
        {signing ? (
          <ActivityIndicator color={WHITE_70} testID="sign-in-progress" />
        ) : (
          <Text style={styles.signInText}>登 录</Text>
        )}
      </Pressable>
    </View>
  );
}

function SignInAnotherWayView() {
  const provider = SignInScope.use();
  if (!provider.hasWeChat) return <Text style={styles.anotherWay}>{''}</Text>;
  return (
    <View style={styles.anotherWayBox}>
      <Text style={styles.anotherWay}>或者通过以下方式登录</Text>
      <View style={styles.gap20} />
      <View style={styles.weChatRow}>
        <Pressable
          style={[styles.weChat, provider.signing && styles.weChatBusy]}
          disabled={provider.signing}
          accessibilityRole="button"
          onPress={() => void provider.fetchAuthCode()}
          testID="sign-in-wechat"
        >
          <Text style={styles.weChatText}>微信登录</Text>
        </Pressable>
      </View>
    </View>
  );
}

function SignInBodyView() {
  SignInScope.use();
  const { height } = useWindowDimensions();
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
      <View style={[styles.waveBox, { height: height * 0.95 }]}>
        <WaveWidget
          config={WAVES}
          size="unbounded"
          waveAmplitude={0}
          wavePhase={10}
          waveFrequency={1.6}
          heightPercentage={0.2}
          durationMs={6000}
          testID="sign-in-waves"
        />
      </View>
      <View>
        <SignInWithAccountView />
        {/* On a short window the agreement line below keeps in view. */}
        <View style={{ height: height < SHORT_WINDOW ? 16 : height * 0.16 }} />
        <SignInAnotherWayView />
      </View>
      {/* In the flow below the form: on a short (landscape) screen it scrolls with it rather
          than lying over the buttons. */}
      <AgreementLine />
    </ScrollView>
  );
}

function AgreementLine() {
  const open = (url: string, title: string) => {
    Application.router
      .navigateTo(NavigationUtil.buildWebViewRoute(url, { title }))
      .catch(logIgnored('agreement page navigation failed'));
  };
  return (
    <View style={styles.agreement} pointerEvents="box-none">
      <Text style={styles.agreementText}>我同意</Text>
      <Pressable
        style={styles.linkArea}
        accessibilityRole="link"
        onPress={() => open(NavigationUtil.protocolPrivacyUrl, '隐私政策')}
      >
        <Text style={[styles.agreementText, styles.link]}>《隐私政策》</Text>
      </Pressable>
      <Text style={styles.agreementText}>和</Text>
      <Pressable
        style={styles.linkArea}
        accessibilityRole="link"
        onPress={() => open(NavigationUtil.protocolUserUrl, '用户协议')}
      >
        <Text style={[styles.agreementText, styles.link]}>《用户协议》</Text>
      </Pressable>
    </View>
  );
}

/** The path of the page this view stands on; undefined outside a page of the stack. */
function usePagePath(): string | undefined {
  return useRouteEntry()?.path;
}

function SignInPage({ standsIn }: { standsIn: boolean }) {
  const provider = SignInScope.useValue();
  const pagePath = usePagePath();
  // Signed in, the user gets the guarded page asked for in its place, not the one beneath.
  const guardedPath = standsIn && pagePath !== SIGN_IN_PATH ? pagePath : undefined;
  const messenger = useSnackBarMessenger();
  // Outside the app's root view (a bare navigator) the process-wide user state is meant.
  const users = useContext(UserScope.Context) ?? UserProvider.instance;
  const pop = useRoutePop();
  const insets = useSafeAreaInsets();

  // Set once the user is stored: what is said after that outlives the page.
  const closing = useRef(false);

  // After every build, so the callbacks reach this page's messenger and route as they are now.
  useEffect(() => {
    bindPage(
      provider,
      (text) =>
        (closing.current ? SnackBarMessenger.root : messenger).showSnackBar(appSnackBar(text)),
      async (user: User) => {
        // A failure is the state object's to report; the page then stays open.
        await users.saveToLocal(user);
        closing.current = true;
        const notice = takeInMemoryNotice();
        setTimeout(() => {
          if (guardedPath === undefined) pop();
          else void Application.router.navigateTo(guardedPath, { replace: true });
          // On the root frame: the page's own snack bars go with the page.
          if (notice !== undefined) SnackBarMessenger.root.showSnackBar(appSnackBar(notice));
        }, SIGNED_IN_CLOSE_DELAY_MS);
      },
    );
  });

  return (
    <View style={styles.page} testID="sign-in-screen">
      <SignInBodyView />
      <Pressable
        style={[styles.close, { top: insets.top + 8 }]}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={8}
        onPress={() => pop()}
        testID="sign-in-close"
      >
        <SignInIcon name="close" color={AppColors.white} />
      </Pressable>
    </View>
  );
}

const newSignInState = () => new SignInProvider();

export interface SignInScreenProps {
  /** Makes the page's state, again each time the page is shown anew; tests hand in their own. */
  create?: () => SignInProvider;
  /**
   * Drawn in place of a guarded page for a signed-out user: once a user is stored that page
   * opens in its place, instead of the page closing.
   */
  standsIn?: boolean;
}

/** The page to sign in on, by SMS code or WeChat; it closes itself once a user is stored. */
export function SignInScreen({ create = newSignInState, standsIn = false }: SignInScreenProps) {
  useSignInPageMarker();
  // The state goes with the page: closing it stops a running count-down.
  const provider = useOwnedState(create);
  return (
    <SnackBarHost>
      <SignInScope.Provider value={provider}>
        <SignInPage key={identityKey(provider)} standsIn={standsIn} />
      </SignInScope.Provider>
    </SnackBarHost>
  );
}

/**
 * Android draws its shadow from elevation, while the default branch uses the separate shadow
 * properties. Chosen once at load and spread into both the card and the submit button, so they
 * look equally raised.
 */
const raised = Platform.select({
  android: { elevation: 11 },
  default: {
    shadowColor: AppColors.black,
    shadowOpacity: 0.25,
    shadowRadius: 11,
    shadowOffset: { width: 0, height: 5 },
  },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  waveBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    // Half a turn: the waves hang from the top edge.
    transform: [{ rotate: '180deg' }],
  },
  account: { height: 400, justifyContent: 'center' },
  accountShort: { paddingBottom: 16 },
  gap56: { height: 56 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  title: { textAlign: 'center', fontSize: 28, fontWeight: 'bold', color: WHITE_70 },
  card: { marginHorizontal: 30, borderRadius: 40, backgroundColor: AppColors.white, ...raised },
  cardInner: { borderRadius: 40, overflow: 'hidden', backgroundColor: AppColors.white },
  cardNarrow: { marginHorizontal: 12 },
  field: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 56 },
  fieldNarrow: { paddingHorizontal: 8 },
  // As high as its field: the whole of it takes the tap.
  input: {
    alignSelf: 'stretch',
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    marginHorizontal: 12,
    color: AppColors.black87,
    padding: 0,
  },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  codeColumn: { alignItems: 'stretch' },
  codeField: { flex: 4 },
  sendCode: { flex: 3, height: 56, alignItems: 'center', justifyContent: 'center' },
  sendCodeNarrow: { height: 56, alignItems: 'center', justifyContent: 'center' },
  sendCodeText: { fontSize: 14, fontWeight: '500' },
  signIn: {
    marginHorizontal: 30,
    marginTop: 30,
    height: 48,
    borderRadius: 40,
    backgroundColor: RED_ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    ...raised,
  },
  signInBusy: { backgroundColor: translucent(AppColors.redAccent, 0.6) },
  signInText: { fontSize: 16, color: WHITE_70 },
  anotherWayBox: { alignItems: 'center', justifyContent: 'flex-end' },
  anotherWay: { textAlign: 'center', fontSize: 14, color: AppColors.black54 },
  weChatRow: { flexDirection: 'row', alignSelf: 'stretch', paddingHorizontal: 50 },
  weChat: {
    flex: 1,
    height: 44,
    borderRadius: 40,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  weChatBusy: { backgroundColor: translucent(AppColors.green, 0.5) },
  weChatText: { fontSize: 16, color: AppColors.white },
  close: { position: 'absolute', left: 8, padding: 10 },
  // Takes the free height above it, so on a tall screen the line sits at the bottom edge.
  // The links are boxes of their own, 44 high, not runs of the line's text.
  agreement: {
    marginTop: 'auto',
    paddingHorizontal: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
  },
  agreementText: { fontSize: 13, color: AppColors.black54, textAlign: 'center' },
  linkArea: { minHeight: 44, justifyContent: 'center' },
  link: { color: BLUE },
});
