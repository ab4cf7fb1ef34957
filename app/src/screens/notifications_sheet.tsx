/*
 * Shows the header's bell with its count and, on a press, a bottom sheet where the customer marks
 * notifications as read one at a time. Bell and sheet read the same app state, so a mark that
 * shortens the list lowers the badge and redraws the entries together. The sheet never removes an
 * entry itself: it asks the state to mark it, waits, and then looks at what is left. Once nothing
 * is left it closes itself through the controls it was opened with.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppStateView } from '../core/app_state';
import { errorText } from '../core/error_text';
import type { AppNotification } from '../models';
import { colors } from '../theme/colors';
import {
  AppText,
  CardBox,
  CountBadge,
  countedLabel,
  Tooltip,
  EmptyCard,
  type SheetControls,
  showBottomSheet,
  toast,
  useAppSelector,
  useAppState,
} from './shared';
import { AppBarAction } from './shared/app_bar_action';

/** The bell in the header, with the number of notifications the backend listed. */
export function NotificationBellButton({ state }: { state: AppStateView }) {
  // Selecting the length rather than the list spares the bell a redraw when the entries change but
  // their number does not.
  const count = useAppSelector(state, (s) => s.notifications.length);
  return (
    <View>
      <Tooltip title="الإشعارات">
        <AppBarAction
          icon="bell-outline"
          label={countedLabel('الإشعارات', 'عددها', count)}
          onPress={() => showNotificationsSheet(state)}
        />
      </Tooltip>
      <CountBadge count={count} testID="notifications-badge" />
    </View>
  );
}

/** Opens the sheet listing the customer's notifications; returns at once. */
function showNotificationsSheet(state: AppStateView): void {
  showBottomSheet('الإشعارات', (controls) => <NotificationsSheet state={state} controls={controls} />);
}

function NotificationsSheet({ state, controls }: { state: AppStateView; controls: SheetControls }) {
  // Called for the redraw alone: the sheet reads the customer and the notifications straight from
  // the state below, and would otherwise keep showing the list as it was on opening.
  useAppState(state);
  const { height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();

  const markRead = async (notification: AppNotification) => {
    try {
      // The list is looked at only after this wait, when the state has taken in the answer. With
      // two entries, reading one leaves a length of 1 and the sheet stays; reading the other gives
      // 0 and closes it.
      await state.markNotificationRead(notification.id);
      // The customer may have closed the sheet during the wait, so it is closed here only if still
      // open.
      if (controls.isOpen() && state.notifications.length === 0) controls.close();
    } catch (error) {
      // A failure that arrives after the sheet was closed is dropped without a message.
      if (controls.isOpen()) toast(errorText(error));
    }
  };

  // The guest check comes before the empty list, so a guest is asked to sign in rather than told
  // there is nothing new. The list takes at most 0.62 of the window, 496 of 800, and scrolls
  // beyond that. The index in the key keeps keys distinct should an id appear twice; the price is
  // that entries after a removed one get new keys and are mounted afresh.
  return (
    <View style={[styles.sheet, { marginBottom: 16 + bottom }]}>
      <AppText variant="titleLarge" style={styles.heading}>
        الإشعارات
      </AppText>
      {!state.customer ? (
        <EmptyCard message="سجل دخولك لعرض إشعاراتك." />
      ) : state.notifications.length === 0 ? (
        <EmptyCard message="لا توجد إشعارات جديدة." />
      ) : (
        <ScrollView
          style={[styles.list, { maxHeight: 0.62 * height }]}
          contentContainerStyle={styles.entries}
        >
          {state.notifications.map((notification, index) => (
            <CardBox key={`${notification.id}-${index}`}>
              <View style={styles.row}>
                <View style={styles.texts}>
                  <AppText style={styles.title}>{notification.title}</AppText>
                  <AppText style={styles.message}>{notification.message}</AppText>
                  {notification.createdAt !== '' && (
                    <AppText style={styles.date}>{notification.createdAt}</AppText>
                  )}
                </View>
                <Button mode="text" onPress={() => void markRead(notification)}>
                  تمت القراءة
                </Button>
              </View>
            </CardBox>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Without growing, a short list is only as high as its entries; shrinking lets a long one give way
 * and scroll inside the sheet.
 */
const styles = StyleSheet.create({
  sheet: { marginHorizontal: 16, flexShrink: 1 },
  heading: { fontWeight: '900', marginBottom: 12 },
  list: { flexGrow: 0, flexShrink: 1 },
  entries: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  title: { fontWeight: '900' },
  message: { marginTop: 4 },
  date: { marginTop: 6, fontSize: 12, color: colors.textFaint },
});
