import { statusLabel } from '@qorvel/contract/order_status';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, IconButton } from 'react-native-paper';

import { colors } from '../theme/colors';
import { useAppTheme, usePrimaryColor } from '../theme/theme';
import type { AppStateView } from '../core/app_state';
import { isFinished } from '../core/order_again';
import { FulfillmentMethod, type CustomerOrder } from '../models';
import { OrderAgainButton } from './order_again_button';
import { useScreenPresence, type ScreenPresence } from './screen_presence';
import {
  AppText,
  CardBox,
  clampPage,
  EmptyCard,
  itemsOnPage,
  FilledButton,
  money,
  TextField,
  PaginationControls,
  PriceText,
  supportButtonClearance,
  toast,
  useAppState,
} from './shared';
import { RefreshableScroll } from './shared/refreshable_scroll';

const pageSize = 5;

export function OrdersPage({ state }: { state: AppStateView }) {
  useAppState(state);
  const [page, setPage] = useState(1);
  const [refreshing, setRefreshing] = useState(false);
  const presence = useScreenPresence();
  const primary = usePrimaryColor();
  const { orders } = state;
  const current = clampPage(page, orders.length, pageSize);
  // A shorter list lowers the page for good, not only while it is short.
  if (page !== current) setPage(current);

  if (state.customer === null) return <EmptyCard message="سجل دخولك لعرض طلباتك." />;
  if (orders.length === 0) return <EmptyCard message="لا توجد طلبات حتى الآن." />;

  const refresh = async () => {
    setRefreshing(true);
    try {
      await state.loadCustomer();
    } catch {
      // A reload that fails for lack of connection leaves the list as it was; nothing to add.
    } finally {
      if (presence.isShown()) setRefreshing(false);
    }
  };

  return (
    <RefreshableScroll
      contentContainerStyle={styles.page}
      refreshing={refreshing}
      onRefresh={() => void refresh()}
    >
      <AppText variant="headlineSmall" style={styles.heading}>
        طلباتي
      </AppText>
      {itemsOnPage(orders, current, pageSize).map((order) => (
        <OrderCard key={order.id} state={state} order={order} page={presence} />
      ))}
      {orders.length > pageSize && (
        <PaginationControls
          currentPage={current}
          totalItems={orders.length}
          pageSize={pageSize}
          activeColor={primary}
          onPageChanged={setPage}
        />
      )}
    </RefreshableScroll>
  );
}

type CardProps = { state: AppStateView; order: CustomerOrder; page: ScreenPresence };

function OrderCard({ state, order, page }: CardProps) {
  const scheme = useAppTheme().colors;
  return (
    <CardBox>
      <View style={styles.row}>
        <AppText style={[styles.fill, styles.number]}>{`طلب ${order.orderNumber}`}</AppText>
        {/* A label, not a control: read as the text it is. */}
        <AppText
          style={[
            styles.status,
            { backgroundColor: scheme.secondaryContainer, color: scheme.onSecondaryContainer },
          ]}
        >
          {statusLabel(order.status)}
        </AppText>
      </View>
      <AppText style={styles.date}>{order.createdAt}</AppText>
      {order.readyBy !== '' && (
        <AppText style={styles.promise}>{`نتوقع أن يكون جاهزًا الساعة ${order.readyBy}`}</AppText>
      )}
      {order.refundedAmount > 0 && (
        <AppText style={styles.refund}>{`أعدنا ${money(order.refundedAmount)} إلى وسيلة الدفع`}</AppText>
      )}
      {order.pickupMethod === FulfillmentMethod.delivery && order.driverName !== '' && (
        <AppText style={styles.driver}>{`المندوب: ${order.driverName} - ${order.driverPhone}`}</AppText>
      )}
      <Divider style={styles.divider} />
      {order.items.map((line, index) => (
        <View key={index} style={styles.row}>
          <AppText style={styles.fill}>{`${line.itemName} × ${line.quantity}`}</AppText>
          <PriceText amount={line.lineTotal} size={16} />
        </View>
      ))}
      <Divider style={styles.divider} />
      <View style={styles.row}>
        <AppText style={styles.fill}>الإجمالي</AppText>
        <PriceText amount={order.totalAmount} size={18} />
      </View>
      {order.canRate && <RatingForm state={state} order={order} page={page} />}
      {order.restaurantRating > 0 && (
        <AppText style={styles.rated}>{`تقييمك للمطعم: ${'★'.repeat(order.restaurantRating)}`}</AppText>
      )}
      {isFinished(order) && <OrderAgainButton state={state} order={order} />}
    </CardBox>
  );
}

/**
 * The answer of a successful rating carries the order as rated, so the card swaps this form for the stars
 * before the wait ends: the confirmation asks whether the orders page is still shown, not the form.
 */
function RatingForm({ state, order, page }: CardProps) {
  const [restaurantRating, setRestaurantRating] = useState(5);
  const [driverRating, setDriverRating] = useState(5);
  const [note, setNote] = useState('');

  const save = async () => {
    try {
      await state.submitRating(order, restaurantRating, driverRating, note);
      if (page.isShown()) toast('تم حفظ التقييم');
    } catch {
      // The form keeps the customer's choices for another try.
    }
  };

  return (
    <View style={styles.form}>
      <AppText style={styles.formTitle}>قيّم الطلب</AppText>
      <StarPicker label="تقييم المطعم" value={restaurantRating} onChanged={setRestaurantRating} />
      {order.pickupMethod === FulfillmentMethod.delivery && (
        <StarPicker label="تقييم المندوب" value={driverRating} onChanged={setDriverRating} />
      )}
      <TextField label="ملاحظة اختيارية" value={note} onChangeText={setNote} testID="rating-note" />
      <FilledButton style={styles.save} onPress={() => void save()}>
        حفظ التقييم
      </FilledButton>
    </View>
  );
}

const stars = [1, 2, 3, 4, 5];

type StarPickerProps = { label: string; value: number; onChanged: (stars: number) => void };

/**
 * Five stars, the first at the start of the row; a tap chooses that many. For screen readers the row is a radio
 * group named `label` and each star a radio, checked when it is the number chosen. The label stays off screen:
 * the form's heading covers both rows for the eye.
 */
function StarPicker({ label, value, onChanged }: StarPickerProps) {
  return (
    <View style={styles.stars} role="radiogroup" aria-label={label}>
      {stars.map((star) => (
        <IconButton
          key={star}
          icon={star <= value ? 'star' : 'star-outline'}
          iconColor={colors.ratingStar}
          accessibilityLabel={`${star} من 5`}
          role="radio"
          aria-checked={star === value}
          onPress={() => onChanged(star)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: supportButtonClearance },
  heading: { fontWeight: '900', marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  fill: { flex: 1 },
  number: { fontSize: 18, fontWeight: '900' },
  status: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4, overflow: 'hidden' },
  date: { color: colors.textMuted, marginTop: 4 },
  driver: { color: colors.driverText, marginTop: 4 },
  promise: { color: colors.noticeText, marginTop: 4, fontWeight: '600' },
  refund: { color: colors.noticeText, marginTop: 4 },
  divider: { marginVertical: 8 },
  rated: { marginTop: 8 },
  form: { marginTop: 12 },
  formTitle: { fontWeight: '900' },
  stars: { flexDirection: 'row' },
  save: { marginTop: 8 },
});
