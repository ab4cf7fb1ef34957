import type { AppStateView } from '../core/app_state';
import { errorText } from '../core/error_text';
import { Tab } from '../core/tab';
import { PaymentPageAction } from '../ordering/payment_page_action';
import { pushPage } from './pushed_page';
import type { ScreenPresence } from './screen_presence';
import { toast } from './shared';

/**
 * Places the order and leads the customer on: to the orders, or through the payment page first. What the
 * customer is told waits for `screen`: a page already left shows nothing.
 */
export async function placeOrderAndPay(screen: ScreenPresence, state: AppStateView): Promise<void> {
  try {
    const result = await state.checkout();
    if (!screen.isShown()) return;
    if (result.orderCreated) {
      toast(`تم إنشاء الطلب ${result.orderNumber}`);
      state.setTab(Tab.orders);
      return;
    }
    // The payment page (and its web view) is fetched when a customer first pays online.
    const { PaymentPage } = await import('../ordering/payment_page');
    const action = await pushPage<PaymentPageAction>((close) => (
      <PaymentPage state={state} payment={result.payment ?? new Map()} close={close} />
    ));
    await state.loadCustomer();
    if (!screen.isShown()) return;
    if (action === PaymentPageAction.showOrders) state.setTab(Tab.orders);
    else if (action === PaymentPageAction.showMenu) state.setTab(Tab.menu);
  } catch (error) {
    if (screen.isShown()) toast(errorText(error));
  }
}
