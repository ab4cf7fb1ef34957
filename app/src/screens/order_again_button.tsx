import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import type { AppStateView } from '../core/app_state';
import type { OrderAgainResult } from '../core/order_again';
import type { CustomerOrder } from '../models';
import { toast } from './shared';
import { rtlButtonContentStyle } from './shared/text_direction';

/**
 * What the customer is told after pressing "order again": what went into the cart, what could not, and whose
 * price is not what it was.
 */
export function orderAgainMessage({
  added,
  unavailable,
  priceChanged,
  alreadyInCart,
}: OrderAgainResult): string {
  if (alreadyInCart) return 'أصناف هذا الطلب في السلة بالفعل، عدّل كمياتها من السلة';
  const names = unavailable.join('، ');
  if (added === 0) {
    return unavailable.length === 0
      ? 'منتجات النقاط لا تُطلب مرة أخرى، استبدلها من حسابي'
      : `لم تعد أصناف هذا الطلب متوفرة: ${names}`;
  }
  const filled =
    unavailable.length === 0
      ? 'أضيفت أصناف الطلب إلى السلة'
      : `أضيفت أصناف الطلب إلى السلة، عدا ما لم يعد متوفرًا: ${names}`;
  return priceChanged.length === 0 ? filled : `${filled}. تغيّر سعر: ${priceChanged.join('، ')}`;
}

/** Fills the cart with a finished order's items at today's prices and leads to the cart tab. */
export function OrderAgainButton({ state, order }: { state: AppStateView; order: CustomerOrder }) {
  return (
    <Button
      mode="contained-tonal"
      icon="repeat"
      style={styles.button}
      contentStyle={rtlButtonContentStyle}
      onPress={() => toast(orderAgainMessage(state.orderAgain(order)))}
    >
      اطلب مرة أخرى
    </Button>
  );
}

const styles = StyleSheet.create({ button: { marginTop: 12, alignSelf: 'flex-start' } });
