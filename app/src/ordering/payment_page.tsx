import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { AppStateView } from '../core/app_state';
import type { JsonObject } from '../models';
import { text } from '../models';
import { AppWebView, type WebViewController } from '../platform/web_view';
import { colors } from '../theme/colors';
import { PageBackAction, type ClosePage } from '../screens/pushed_page';
import { AppText } from '../screens/shared';
import { _isPaymentCallback, _isPaymentResultLink, _paymentHtml, PaymentPageError } from './payment_html';
import { PaymentPageAction } from './payment_page_action';

const successPhrases = ['تم الدفع بنجاح', 'تم الدفع مسبق'];

type PaymentPageProps = { state: AppStateView; payment: JsonObject; close: ClosePage<PaymentPageAction> };

/** The hosted payment form in a web view, for an order that is paid online before it is created. */
export function PaymentPage({ state, payment, close }: PaymentPageProps) {
  const controller = useRef<WebViewController>(null);
  // Built once: the page is loaded a single time for as long as it stays open. Settings that make no
  // page leave the web view out, as a page that failed to load would; the customer goes back.
  const [source] = useState(() => {
    try {
      return { html: _paymentHtml(payment), baseUrl: text(payment.get('callbackUrl')) };
    } catch (error) {
      if (error instanceof PaymentPageError) return null;
      throw error;
    }
  });
  const callbackHandled = useRef(false);

  // Only the first callback page is read: a later one (a reload, another attempt shown by the
  // gateway) must not empty the cart, even when the first one reported no success.
  const _handlePaymentCallback = async () => {
    if (callbackHandled.current) return;
    callbackHandled.current = true;
    const title = (await controller.current?.title()) ?? '';
    if (!successPhrases.some((phrase) => title.includes(phrase))) return;
    state.clearCart();
    await state.loadCustomer();
  };

  const allowNavigation = (url: string) => {
    if (_isPaymentResultLink(url, 'customer.html')) {
      close(PaymentPageAction.showOrders);
      return false;
    }
    if (_isPaymentResultLink(url, 'index.html')) {
      close(PaymentPageAction.showMenu);
      return false;
    }
    return true;
  };

  const pageFinished = (url: string) => {
    // A failed reload after a payment is not the customer's concern: the orders list shows the truth.
    if (_isPaymentCallback(url)) void _handlePaymentCallback().catch(() => {});
  };

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <PageBackAction onPress={() => close()} />
        <Appbar.Content title={<AppText variant="titleLarge">الدفع الإلكتروني</AppText>} />
      </Appbar.Header>
      {source === null ? (
        <View style={styles.failure}>
          <AppText variant="titleMedium" style={styles.centred}>
            تعذر فتح صفحة الدفع
          </AppText>
          <AppText variant="bodyMedium" style={styles.centred}>
            ارجع إلى السلة وحاول مرة أخرى
          </AppText>
        </View>
      ) : (
        <AppWebView
          ref={controller}
          source={source}
          onNavigationRequest={allowNavigation}
          onPageFinished={pageFinished}
          style={styles.web}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: colors.surface },
  web: { flex: 1 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 32 },
  centred: { textAlign: 'center' },
});
