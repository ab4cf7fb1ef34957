/*
 * Draws the cart screen, from the cart lines down to the button that places the order. The page
 * takes the app state as a prop and hands the same object to its cards, which read totals, choices
 * and settings straight from it and write changes back through its methods. Little is held
 * locally: the coupon text, two busy flags, and the branch menu's opening and width. Confirming
 * goes through placeOrderAndPay, which is given the screen's presence so that a page already left
 * shows no message.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, IconButton, Menu } from 'react-native-paper';

import { colors } from '../theme/colors';
import { usePrimaryColor } from '../theme/theme';
import type { AppStateView } from '../core/app_state';
import { errorText } from '../core/error_text';
import { AppPaymentMethod, FulfillmentMethod } from '../models';
import { AddressCard } from './address_card';
import { placeOrderAndPay } from './checkout_flow';
import { hiddenFromAssistiveTech } from './shared/assistive_tech';
import { useScreenPresence } from './screen_presence';
import {
  AppIcon,
  AppText,
  CardBox,
  EmptyCard,
  fieldIcon,
  FilledButton,
  TextField,
  money,
  paymentMethodName,
  PriceText,
  SegmentedChoice,
  supportButtonClearance,
  toast,
  useAppState,
} from './shared';
import { useSingleFlight } from './use_single_flight';

/**
 * The values are the ones CartPage compares with state.fulfillmentMethod: pickup brings up the
 * branch list, and anything else the address card. A new option here would therefore fall to the
 * address card until that branch is extended.
 */
const fulfillmentOptions = [
  { value: FulfillmentMethod.pickup, label: 'استلام' },
  { value: FulfillmentMethod.delivery, label: 'توصيل' },
];

export function CartPage({ state }: { state: AppStateView }) {
  // The cards below take the state as a plain prop and have no hook on it, so they depend on this
  // page being redrawn to follow a change. A card moved elsewhere would need a hook of its own.
  useAppState(state);
  const presence = useScreenPresence();
  const [couponField, setCouponField] = useState('');
  // The two jobs have separate runners, each with its own busy flag. A coupon being applied
  // disables only the apply button, and an order being placed only the confirm button.
  const [applyingCoupon, applyCoupon] = useSingleFlight();
  const [placingOrder, placeOrder] = useSingleFlight();

  // Rewards are kept in a map of their own, so both have to be empty. With 0 items and 1 reward
  // the page still shows its lines and the confirm button.
  const empty = state.cart.size === 0 && state.rewardCart.size === 0;

  const pressApply = () =>
    applyCoupon(async () => {
      // A refused coupon ends here as a message, so the runner's callback does not reject for it.
      // The text stays in the field after success and failure alike, and the customer can correct
      // it without typing it again.
      try {
        await state.applyCoupon(couponField);
        // Asked after the await, since the customer may have left the page while the coupon was
        // being applied. The catch asks again for the same reason.
        if (presence.isShown()) toast('تم تطبيق الكوبون');
      } catch (error) {
        if (presence.isShown()) toast(errorText(error));
      }
    });

  // The total decides what is asked about payment. At 0 the payment card is left out and the
  // confirm button needs no usable method. At 25 without a usable method the card explains the
  // lack and the button stays disabled. The coupon row and the summary show in both cases.
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <AppText variant="headlineSmall" style={styles.heading}>
        السلة
      </AppText>
      {empty ? (
        <EmptyCard message="السلة فارغة. أضف أصناف من المنيو." />
      ) : (
        <>
          <CartLines state={state} />
          <SegmentedChoice
            name="طريقة الاستلام"
            style={styles.block}
            value={state.fulfillmentMethod}
            onChange={(fulfillmentMethod) => state.updateFulfillment(fulfillmentMethod)}
            options={fulfillmentOptions}
          />
          {state.fulfillmentMethod === FulfillmentMethod.pickup ? (
            <BranchDropdown state={state} />
          ) : (
            <AddressCard state={state} />
          )}
          {state.total > 0 && <PaymentMethodCard state={state} />}
          <View style={[styles.couponRow, styles.block]}>
            <TextField
              label="كود الخصم"
              style={styles.couponField}
              value={couponField}
              onChangeText={setCouponField}
              testID="coupon-field"
              autoCapitalize="characters"
            />
            <FilledButton onPress={pressApply} disabled={applyingCoupon} loading={applyingCoupon}>
              تطبيق
            </FilledButton>
          </View>
          <SummaryCard state={state} />
          <FilledButton
            icon="credit-card-outline"
            contentStyle={styles.confirm}
            disabled={placingOrder || (state.total > 0 && !state.hasUsablePaymentMethod)}
            loading={placingOrder}
            onPress={() => placeOrder(() => placeOrderAndPay(presence, state))}
          >
            {state.paymentMethod === AppPaymentMethod.cashOnDelivery
              ? 'تأكيد الطلب والدفع عند الاستلام'
              : 'المتابعة للدفع'}
          </FilledButton>
        </>
      )}
    </ScrollView>
  );
}

/**
 * Draws a line for each entry of the two maps, which hold only ids and quantities; names and
 * prices are looked up in the catalogue at each draw. An id the catalogue no longer has still gets
 * a line, because the customer could not take it out of the cart otherwise. Removing works for
 * such a line since it needs the id alone, while adding needs the whole item.
 */
function CartLines({ state }: { state: AppStateView }) {
  return (
    <>
      {[...state.cart].map(([id, quantity]) => {
        const item = state.menuItems.find((candidate) => candidate.id === id);
        // The subtitle gives the quantity and the price of one, not their product: 3 of an item
        // priced 20 read as 3 × 20, and the sum is left to the summary card.
        return item ? (
          <CartLine
            key={`item-${id}`}
            title={item.name}
            subtitle={`${quantity} × ${money(item.price)}`}
            onAdd={() => state.addToCart(item)}
            onRemove={() => state.removeFromCart(id)}
          />
        ) : (
          <CartLine
            key={`item-${id}`}
            title="صنف لم يعد في المنيو"
            subtitle={`الكمية: ${quantity}`}
            onRemove={() => state.removeFromCart(id)}
          />
        );
      })}
      {[...state.rewardCart].map(([id, quantity]) => {
        // Looked up among the rewards, not the menu, and changed through addReward and
        // removeReward. An id present in both maps gives two lines with separate quantities.
        const reward = state.rewardItems.find((candidate) => candidate.id === id);
        // A reward is priced in points, so its number is printed as it stands and does not pass
        // through money().
        return reward ? (
          <CartLine
            key={`reward-${id}`}
            title={`${reward.name} (نقاط)`}
            subtitle={`${quantity} × ${reward.rewardPoints} نقطة`}
            onAdd={() => state.addReward(reward)}
            onRemove={() => state.removeReward(id)}
          />
        ) : (
          <CartLine
            key={`reward-${id}`}
            title="منتج نقاط لم يعد متاحًا (نقاط)"
            subtitle={`الكمية: ${quantity}`}
            onRemove={() => state.removeReward(id)}
          />
        );
      })}
    </>
  );
}

type CartLineProps = {
  title: string;
  subtitle: string;
  /** Missing for a line whose item is gone from the menu: it can only be taken out. */
  onAdd?: () => void;
  /**
   * Required, unlike onAdd: whatever became of the item, its line can be reduced.
   */
  onRemove: () => void;
};

/**
 * The plus button keeps its place when onAdd is missing and is only disabled, so the lines keep
 * one layout. The title is part of both button labels, which lets a screen reader tell one line's
 * buttons from the next line's.
 */
function CartLine({ title, subtitle, onAdd, onRemove }: CartLineProps) {
  return (
    <CardBox>
      <View style={styles.row}>
        <View style={styles.fill}>
          <AppText style={styles.lineTitle}>{title}</AppText>
          <AppText style={styles.grey}>{subtitle}</AppText>
        </View>
        <IconButton icon="minus-circle-outline" accessibilityLabel={`إنقاص ${title}`} onPress={onRemove} />
        <IconButton
          icon="plus-circle-outline"
          accessibilityLabel={`زيادة ${title}`}
          onPress={onAdd}
          disabled={onAdd === undefined}
        />
      </View>
    </CardBox>
  );
}

/**
 * A press on the field opens the menu, and a press on an entry stores that branch's id in the app
 * state. Everything that must outlast an opening is held here, outside the Menu, because the
 * changing key throws away the Menu with its anchor.
 */
function BranchDropdown({ state }: { state: AppStateView }) {
  const [open, setOpen] = useState(false);
  // The toolkit's menu hides itself once right after it mounts, and an opening that comes before that hide
  // has finished is lost for good. So each opening mounts a menu of its own, which starts out shown.
  const [openings, setOpenings] = useState(0);
  // Stays 0 until the first layout reports a width, and follows later layouts, such as a rotation.
  const [fieldWidth, setFieldWidth] = useState(0);
  // Undefined when no branch has the stored id. The field is then empty and the button's label
  // names no branch.
  const chosen = state.branches.find((branch) => branch.id === state.branchId);
  // Both widths are set because a maxWidth wins over a width in layout. A field 343 wide gives a
  // menu and entries 343 wide; before the first layout the menu keeps its own sizing.
  const width = fieldWidth > 0 ? { width: fieldWidth, maxWidth: fieldWidth } : undefined;
  return (
    <View style={styles.block} onLayout={(event) => setFieldWidth(event.nativeEvent.layout.width)}>
      <Menu
        key={openings}
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={width}
        anchor={
          <Pressable
            onPress={() => {
              // Both updates come from one press and are rendered together, so the menu with the
              // new key mounts with visible already true. The first press takes the count from 0
              // to 1.
              setOpenings((count) => count + 1);
              setOpen(true);
            }}
            accessibilityRole="button"
            accessibilityLabel={chosen ? `فرع الاستلام: ${chosen.name}` : 'فرع الاستلام'}
            aria-expanded={open}
          >
            {/* Drawn as a field, but the button is the control: the field is neither reached nor read. */}
            <View pointerEvents="none" {...hiddenFromAssistiveTech(true)}>
              <TextField
                label="فرع الاستلام"
                value={chosen?.name ?? ''}
                editable={false}
                right={fieldIcon('menu-down')}
              />
            </View>
          </Pressable>
        }
      >
        {state.branches.map((branch) => (
          <Menu.Item
            key={branch.id}
            title={branch.name}
            style={width}
            titleStyle={styles.menuItem}
            onPress={() => {
              // Closing leaves the key alone, so the menu on screen is hidden and not replaced;
              // the next press mounts a fresh one.
              setOpen(false);
              state.updateBranch(branch.id);
            }}
          />
        ))}
      </Menu>
    </View>
  );
}

type SummaryRowProps = { label: string; amount: number; bold?: boolean; testID: string };

/**
 * bold affects the label and the price together: size 18 in place of 14, and for the label weight
 * 900 in place of 600.
 */
function SummaryRow({ label, amount, bold = false, testID }: SummaryRowProps) {
  const size = bold ? 18 : 14;
  return (
    <View style={styles.summaryRow} testID={testID}>
      <AppText style={[styles.fill, { fontSize: size, fontWeight: bold ? '900' : '600' }]}>{label}</AppText>
      <PriceText amount={amount} size={size} />
    </View>
  );
}

/**
 * Shows the figures as the app state gives them; nothing is added up here. The discount is held as
 * a positive number and negated for display, so 10 appears as -10, and its row is left out at 0.
 * The other rows stay, even at 0.
 */
function SummaryCard({ state }: { state: AppStateView }) {
  return (
    <CardBox>
      <SummaryRow label="المجموع" amount={state.subtotal} testID="summary-subtotal" />
      <SummaryRow label="التوصيل" amount={state.deliveryFee} testID="summary-delivery-fee" />
      {state.discount > 0 && <SummaryRow label="الخصم" amount={-state.discount} testID="summary-discount" />}
      <SummaryRow label="الضريبة" amount={state.tax} testID="summary-tax" />
      <Divider style={styles.divider} />
      <SummaryRow label="الإجمالي" amount={state.total} bold testID="summary-total" />
    </CardBox>
  );
}

/**
 * Offers the methods the settings allow, or a notice when the state reports none usable. CartPage
 * draws the card only for a total above 0.
 */
function PaymentMethodCard({ state }: { state: AppStateView }) {
  const online = state.paymentSettings.onlineAvailable;
  const cash = state.paymentSettings.cashOnDeliveryEnabled;
  // Wrapped in a function because the options call it detached from the state: the bare method
  // passed as onSelect would lose its this.
  const choose = (method: AppPaymentMethod) => state.updatePaymentMethod(method);
  return (
    <CardBox>
      {!state.hasUsablePaymentMethod ? (
        <AppText style={styles.noMethod}>لا توجد وسيلة دفع مفعلة حاليًا. راجع إدارة المطعم.</AppText>
      ) : (
        <>
          <AppText style={styles.cardHeading}>طريقة الدفع</AppText>
          <View role="radiogroup" aria-label="طريقة الدفع">
            {online && (
              <PaymentMethodOption
                method={AppPaymentMethod.online}
                selected={state.paymentMethod}
                onSelect={choose}
                title="الدفع الإلكتروني"
                subtitle={state.paymentSettings.methods.map(paymentMethodName).join('، ')}
              />
            )}
            {cash && (
              <PaymentMethodOption
                method={AppPaymentMethod.cashOnDelivery}
                selected={state.paymentMethod}
                onSelect={choose}
                title="الدفع عند الاستلام"
                subtitle="يدفع العميل عند استلام الطلب"
              />
            )}
          </View>
        </>
      )}
    </CardBox>
  );
}

type PaymentMethodOptionProps = {
  method: AppPaymentMethod;
  /**
   * The method now chosen in the state, not a flag: each option works out for itself whether it is
   * the one.
   */
  selected: AppPaymentMethod;
  onSelect: (method: AppPaymentMethod) => void;
  title: string;
  subtitle: string;
};

function PaymentMethodOption({ method, selected, onSelect, title, subtitle }: PaymentMethodOptionProps) {
  const primary = usePrimaryColor();
  // The two options have different methods, so at most one is marked. None is when the chosen
  // method is not among those drawn.
  const checked = method === selected;
  return (
    <Pressable
      style={styles.option}
      onPress={() => onSelect(method)}
      role="radio"
      aria-checked={checked}
      accessibilityLabel={title}
    >
      <AppIcon
        name={checked ? 'radiobox-marked' : 'radiobox-blank'}
        size={24}
        color={checked ? primary : colors.radioUnchecked}
      />
      <View style={styles.fill}>
        <AppText style={styles.optionTitle}>{title}</AppText>
        <AppText style={styles.grey}>{subtitle}</AppText>
      </View>
    </Pressable>
  );
}

/**
 * Several styles are shared: fill serves the cart lines, the summary rows and the payment options,
 * and grey the lines and the options. A change to either shows in all of those places.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: supportButtonClearance },
  heading: { fontWeight: '900', marginBottom: 12 },
  block: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  lineTitle: { fontWeight: '900' },
  grey: { color: colors.textSecondary },
  couponRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  couponField: { flex: 1 },
  confirm: { height: 52 },
  menuItem: { textAlign: 'right' },
  summaryRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  divider: { marginVertical: 8 },
  cardHeading: { fontSize: 16, fontWeight: '900', marginBottom: 6 },
  noMethod: { color: colors.textError, fontWeight: '700' },
  option: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 16 },
  optionTitle: { fontWeight: '700' },
});
