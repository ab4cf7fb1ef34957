/*
 * Renders the account tab, choosing between a sign-in form and a customer's profile by whether
 * `state.customer` is null. The form holds no state of its own: `useSignInFlow` owns the field
 * values, the current step and the resend countdown, and the step picks the title, subtitle and
 * main button text. The profile side acts through `state` to log out, save the address, redeem
 * rewards or delete the account. Deletion passes through a confirmation sheet first, and the
 * messages that follow a save or a deletion are shown only while the page is still on screen.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, HelperText } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppStateView } from '../core/app_state';
import { errorText } from '../core/error_text';
import { Tab } from '../core/tab';
import type { RewardItem } from '../models';
import { colors } from '../theme/colors';
import { pushPage } from './pushed_page';
import { useSignInFlow, type SignInFlow, type SignInStep } from './sign_in_flow';
import { useScreenPresence, type ScreenPresence } from './screen_presence';
import {
  AppImage,
  AppText,
  CardBox,
  FilledButton,
  type SheetControls,
  showBottomSheet,
  supportButtonClearance,
  TextField,
  toast,
  useAppState,
} from './shared';
import { rtlButtonContentStyle } from './shared/text_direction';

/**
 * Caps what the code field accepts and is the total in the counter under it, so three typed digits
 * read 3/6. The main button doesn't depend on it: a shorter code still reaches `flow.pressMain`.
 */
const otpLength = 6;

/**
 * Keyed by `SignInStep` through `Record`, so a step added to the flow fails type checking until it
 * has a title here.
 */
const titles: Record<SignInStep, string> = {
  loginNumber: 'دخول العميل',
  loginCode: 'تأكيد رمز OTP',
  registerDetails: 'إنشاء حساب',
  registerCode: 'تأكيد تسجيل الحساب',
};

/**
 * Only the label changes with the step. The press goes to the same `flow.pressMain` throughout,
 * which leaves the flow to decide what the press means.
 */
const mainButtons: Record<SignInStep, string> = {
  loginNumber: 'إرسال رمز التحقق',
  loginCode: 'تأكيد الدخول',
  registerDetails: 'إرسال رمز التسجيل',
  registerCode: 'تأكيد التسجيل',
};

/** What the deletion takes away and what stays, as the stores ask an app to say before it deletes. */
export const deletionNotice =
  'سنحذف اسمك ورقم جوالك وبريدك الإلكتروني وعنوانك ونقاط الولاء وإشعاراتك، ونُخرجك من كل أجهزتك، ونفرّغ سلتك ' +
  'المحفوظة على هذا الجهاز. يحتفظ المطعم بطلباتك السابقة ومبالغها لسجلاته المحاسبية دون ما يدل عليك. ' +
  'لا يمكن التراجع عن الحذف.';

/**
 * The sign-in flow and the presence are created here, above the branch, for two reasons: hooks
 * must run in the same order on each render, and what they hold then survives the swap between the
 * two views. Moved into `SignedOutView`, the flow would start over whenever that view was mounted
 * again.
 */
export function AccountPage({ state }: { state: AppStateView }) {
  useAppState(state);
  const flow = useSignInFlow(state);
  // The page's own presence: a deletion's outcome is shown on the signed-out view that follows it.
  const presence = useScreenPresence();
  // This null check is what `SignedInView` relies on when it reads the customer without checking.
  // Once the customer becomes null, the next render puts the sign-in form in the profile's place.
  return state.customer === null ? (
    <SignedOutView flow={flow} />
  ) : (
    <SignedInView state={state} presence={presence} />
  );
}

/** The portal's page, with its web view, is fetched when it is first opened: few customers drive for us. */
async function openDriverPortal(): Promise<void> {
  // The import sits inside the function so that the page's code isn't loaded along with this
  // screen. A static import at the top would undo that; after the first opening the loaded module
  // is reused.
  const { DriverPortalPage } = await import('./driver_portal_page');
  await pushPage<never>((close) => <DriverPortalPage close={close} />);
}

/**
 * One form serves all four steps. `registerMode` adds the name and email fields, while
 * `awaitingCode` locks the details already entered and adds the code field, the resend button and
 * the way back. The locked details can be edited again only once the flow stops awaiting a code.
 */
function SignedOutView({ flow }: { flow: SignInFlow }) {
  const {
    step,
    awaitingCode,
    fields,
    registerMode,
    otpIdentifier,
    devOtp,
    otpSecondsLeft,
    otpCountdownLabel,
  } = flow;
  const { phone, setPhone, otp, setOtp, name, setName, email, setEmail } = fields;
  // Built on each render because two of the texts contain `otpIdentifier`. A null entry drops the
  // line altogether, where an empty string would still render a text with its top margin.
  const subtitle: Record<SignInStep, string | null> = {
    loginNumber: 'أدخل رقم جوالك وسنرسل لك رمز تحقق.',
    loginCode: `أدخل الرمز المرسل إلى ${otpIdentifier}`,
    registerDetails: null,
    registerCode: `أدخل رمز التحقق المرسل إلى ${otpIdentifier} لإكمال إنشاء الحساب.`,
  };

  // `keyboardShouldPersistTaps="handled"` lets a button receive the first tap while the keyboard
  // is open; by default that tap would only close the keyboard. Resending is tied to the
  // countdown: with one second left the button is disabled and shows the remaining time, and at
  // zero it becomes pressable with the plain label.
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <AppText variant="headlineSmall" style={styles.title}>
        {titles[step]}
      </AppText>
      {subtitle[step] !== null && <AppText style={styles.subtitle}>{subtitle[step]}</AppText>}
      <View style={styles.titleGap} />
      {registerMode && (
        <Field>
          <TextField
            label="الاسم"
            value={name}
            onChangeText={setName}
            disabled={awaitingCode}
            testID="name-field"
          />
        </Field>
      )}
      <Field>
        <TextField
          label="رقم الجوال"
          value={phone}
          onChangeText={setPhone}
          testID="phone-field"
          keyboardType="phone-pad"
          disabled={awaitingCode}
        />
      </Field>
      {registerMode && (
        <Field>
          <TextField
            label="البريد الإلكتروني اختياري"
            value={email}
            onChangeText={setEmail}
            testID="email-field"
            autoCapitalize="none"
            disabled={awaitingCode}
          />
        </Field>
      )}
      {awaitingCode && (
        <>
          <View style={styles.notice}>
            <AppText style={styles.noticeText}>
              {devOtp !== ''
                ? `رمز التحقق للتجربة: ${devOtp}`
                : 'تم إرسال رمز التحقق. أدخل الرمز لإكمال الدخول.'}
            </AppText>
          </View>
          <TextField
            label="رمز التحقق OTP"
            contentStyle={styles.codeText}
            value={otp}
            onChangeText={setOtp}
            testID="otp-field"
            keyboardType="number-pad"
            maxLength={otpLength}
          />
          <HelperText type="info" style={styles.counter}>{`${otp.length}/${otpLength}`}</HelperText>
        </>
      )}
      <FilledButton
        style={styles.mainButton}
        contentStyle={styles.mainButtonContent}
        onPress={flow.pressMain}
      >
        {mainButtons[step]}
      </FilledButton>
      {awaitingCode && (
        <Button mode="text" onPress={flow.resend} disabled={otpSecondsLeft >= 1}>
          {otpSecondsLeft < 1 ? 'إعادة إرسال الرمز' : `إعادة إرسال الرمز (${otpCountdownLabel})`}
        </Button>
      )}
      {awaitingCode && (
        <Button mode="text" onPress={flow.back}>
          {step === 'loginCode' ? 'تغيير رقم الجوال' : 'تعديل بيانات التسجيل'}
        </Button>
      )}
      <Button mode="text" onPress={flow.switchMode}>
        {registerMode ? 'لديك حساب؟ سجل دخول' : 'إنشاء حساب جديد'}
      </Button>
      <Divider style={styles.divider} />
      <Button
        mode="text"
        icon="moped"
        contentStyle={rtlButtonContentStyle}
        onPress={() => void openDriverPortal()}
      >
        دخول المندوب
      </Button>
    </ScrollView>
  );
}

/**
 * Adds the gap below a detail field. The code field goes without it, so its counter sits directly
 * underneath.
 */
function Field({ children }: { children: ReactNode }) {
  return <View style={styles.field}>{children}</View>;
}

function SignedInView({ state, presence }: { state: AppStateView; presence: ScreenPresence }) {
  // The assertion holds because `AccountPage` renders this view only for a non-null customer. Any
  // other place that renders it must make the same check first.
  const customer = state.customer!;

  const deleteAccount = async () => {
    try {
      // Awaited so that the success message appears only after the deletion has gone through; a
      // rejection skips it and lands in the catch below.
      await state.deleteAccount();
      if (presence.isShown()) toast('تم حذف حسابك');
    } catch (error) {
      // The presence is asked after the wait, not before, since the customer may have left the
      // page in the meantime.
      if (presence.isShown()) toast(errorText(error));
    }
  };
  // Only opens the sheet; nothing is deleted until its confirm button calls `onConfirm`. The
  // promise can be discarded there because `deleteAccount` handles a failed request itself.
  const confirmDeletion = () =>
    showBottomSheet('حذف الحساب', (controls) => (
      <DeletionSheet controls={controls} onConfirm={() => void deleteAccount()} />
    ));

  const saveAddress = async () => {
    try {
      // Takes no argument: the address saved is the one the state already holds, as the button's
      // label tells the customer.
      await state.saveAddress();
      if (presence.isShown()) toast('تم حفظ العنوان');
    } catch {
      // A failed save leaves the old address in the profile; the cart still holds the new one.
    }
  };

  // Cards are keyed by `item.id`, so ids must be unique within `rewardItems`. With no reward items
  // the heading stays, with nothing under it. A rejected logout is swallowed, so it shows no
  // message here.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <CardBox>
        <AppText style={styles.name}>{customer.name}</AppText>
        <AppText style={styles.subtitle}>{customer.phone}</AppText>
        <AppText style={styles.points}>{`نقاط الولاء: ${customer.loyaltyPoints}`}</AppText>
        <Button mode="contained-tonal" onPress={() => void state.logout().catch(() => {})}>
          تسجيل خروج
        </Button>
      </CardBox>
      <AppText variant="titleLarge" style={styles.rewardsHeading}>
        منتجات النقاط
      </AppText>
      {state.rewardItems.map((item) => (
        <RewardCard key={item.id} state={state} item={item} />
      ))}
      <FilledButton icon="map-marker" style={styles.saveAddress} onPress={() => void saveAddress()}>
        حفظ عنوان التوصيل من صفحة السلة
      </FilledButton>
      <Button
        mode="text"
        icon="account-remove"
        textColor={colors.destructive}
        style={styles.deleteAccount}
        onPress={confirmDeletion}
      >
        حذف الحساب
      </Button>
    </ScrollView>
  );
}

/** Asks before the account goes, saying what goes with it and what the restaurant keeps. */
function DeletionSheet({ controls, onConfirm }: { controls: SheetControls; onConfirm: () => void }) {
  const { bottom } = useSafeAreaInsets();
  const confirm = () => {
    // The sheet is closed before the deletion starts, so it doesn't cover the page while the
    // request runs or hide the view that follows.
    controls.close();
    onConfirm();
  };
  // The device's bottom inset is added to the usual padding to keep the cancel button clear of the
  // system bar: an inset of 34 gives 50, and no inset leaves 16.
  return (
    <View style={[styles.deletionSheet, { paddingBottom: 16 + bottom }]}>
      <AppText variant="titleLarge" style={styles.title}>
        حذف الحساب
      </AppText>
      <AppText style={styles.deletionNotice}>{deletionNotice}</AppText>
      <Button mode="contained" buttonColor={colors.destructive} textColor={colors.onAccent} onPress={confirm}>
        حذف الحساب نهائيًا
      </Button>
      <Button style={styles.deletionCancel} onPress={controls.close}>
        إلغاء
      </Button>
    </View>
  );
}

/** One reward product, redeemable while the customer's points cover its price. */
function RewardCard({ state, item }: { state: AppStateView; item: RewardItem }) {
  // Runs only from a button that `canRedeem` has enabled, and makes no check of its own. All of it
  // is synchronous, so unlike the deletion and the address save it needs no presence check before
  // the toast, even though it has just switched tabs.
  const redeem = () => {
    state.addReward(item);
    state.setTab(Tab.menu);
    toast('تمت إضافة منتج النقاط للسلة');
  };
  return (
    <CardBox>
      <View style={styles.rewardRow} testID="reward-card">
        <View style={styles.rewardImage}>
          <AppImage url={item.image} height={56} width={56} fit="cover" showFallback />
        </View>
        <View style={styles.rewardText}>
          <AppText style={styles.rewardName}>{item.name}</AppText>
          <AppText style={styles.grey}>{`${item.rewardPoints} نقطة`}</AppText>
        </View>
        <Button mode="contained-tonal" onPress={redeem} disabled={!state.canRedeem(item)}>
          استبدال
        </Button>
      </View>
    </CardBox>
  );
}

/**
 * In `page`, `paddingBottom` overrides the general 16 for the bottom edge alone. `rewardImage`
 * repeats the 56 by 56 passed to `AppImage` and clips it to the rounded corners, so the two sizes
 * must change together. `rewardText` takes the spare width, which keeps the redeem button at the
 * row's end.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: supportButtonClearance },
  title: { fontWeight: '900' },
  subtitle: { color: colors.textMuted, marginTop: 8 },
  titleGap: { height: 12 },
  field: { marginBottom: 10 },
  notice: { backgroundColor: colors.noticeBackground, borderRadius: 16, padding: 12, marginBottom: 10 },
  noticeText: { color: colors.noticeText, fontWeight: '800', textAlign: 'center' },
  codeText: { textAlign: 'center' },
  counter: { alignSelf: 'flex-end' },
  mainButton: { marginTop: 14 },
  mainButtonContent: { height: 52 },
  divider: { marginVertical: 14 },
  name: { fontSize: 24, fontWeight: '900' },
  points: { fontWeight: '900', marginVertical: 12 },
  rewardsHeading: { fontWeight: '900', marginTop: 12, marginBottom: 8 },
  rewardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rewardImage: { width: 56, height: 56, borderRadius: 12, overflow: 'hidden' },
  rewardText: { flex: 1 },
  rewardName: { fontWeight: '900' },
  grey: { color: colors.textSecondary },
  saveAddress: { marginTop: 12 },
  deleteAccount: { marginTop: 24 },
  deletionSheet: { paddingHorizontal: 16 },
  deletionNotice: { marginVertical: 12 },
  deletionCancel: { marginTop: 8 },
});
