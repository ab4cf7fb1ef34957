import { useDeferredValue, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, IconButton, TextInput, Tooltip } from 'react-native-paper';

import type { AppStateView } from '../core/app_state';
import { searchMenu } from '../core/menu_search';
import type { MenuItem } from '../models';
import { colors } from '../root/colors';
import { addWithMessage, showItem } from './item_sheet';
import { MenuCard } from './menu_card';
import { PageBackAction, pushPage, type ClosePage } from './pushed_page';
import { AppText, EmptyCard, TextField, useAppState } from './shared';

/** The search action of the header, beside the bell: opens the search page over the shell. */
export function MenuSearchButton({ state, color }: { state: AppStateView; color: string }) {
  return (
    <Tooltip title="البحث في المنيو">
      <IconButton
        icon="magnify"
        iconColor={color}
        accessibilityLabel="البحث في المنيو"
        onPress={() => void pushPage<never>((close) => <MenuSearchPage state={state} close={close} />)}
      />
    </Tooltip>
  );
}

/** "3 نتائج", with the number's Arabic plural form. */
export function resultCountText(count: number): string {
  if (count === 1) return 'نتيجة واحدة';
  if (count === 2) return 'نتيجتان';
  if (count % 100 >= 3 && count % 100 <= 10) return `${count} نتائج`;
  return `${count} نتيجة`;
}

/**
 * A search field over the menu, with the matching items as the menu's own cards below it, following
 * every keystroke. The field answers the keystroke first; the results follow as soon as the frame
 * allows, so typing stays smooth over a long menu.
 */
export function MenuSearchPage({ state, close }: { state: AppStateView; close: ClosePage<never> }) {
  useAppState(state);
  const [query, setQuery] = useState('');
  const searched = useDeferredValue(query);
  const { menuItems } = state;
  const results = useMemo(() => searchMenu(menuItems, searched), [menuItems, searched]);
  const rows = useMemo(() => pairs(results), [results]);

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <PageBackAction onPress={() => close()} />
        <Appbar.Content title={<AppText variant="titleLarge">البحث في المنيو</AppText>} />
      </Appbar.Header>
      <View style={styles.fieldRow}>
        <TextField
          label="اسم الصنف أو وصفه"
          value={query}
          onChangeText={setQuery}
          autoFocus
          returnKeyType="search"
          testID="search-field"
          left={<TextInput.Icon icon="magnify" />}
          right={
            query !== '' ? (
              <TextInput.Icon icon="close" accessibilityLabel="مسح البحث" onPress={() => setQuery('')} />
            ) : undefined
          }
        />
      </View>
      {searched.trim() === '' ? (
        <EmptyCard message="اكتب اسم صنف أو جزءًا منه." />
      ) : results.length === 0 ? (
        <EmptyCard message={`لا توجد أصناف تطابق «${searched.trim()}».`} />
      ) : (
        <FlatList
          data={rows}
          testID="search-results"
          keyExtractor={(row) => row[0].id}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={3}
          windowSize={5}
          contentContainerStyle={styles.results}
          ListHeaderComponent={
            <AppText style={styles.count} testID="search-count">
              {resultCountText(results.length)}
            </AppText>
          }
          renderItem={({ item: row }) => (
            <View style={styles.row}>
              {row.map((item) => (
                <View key={item.id} style={styles.cell}>
                  <MenuCard
                    item={item}
                    quantity={state.quantityFor(item.id)}
                    onOpen={() => showItem(state, item)}
                    onAdd={() => addWithMessage(state, item)}
                    onRemove={() => state.removeFromCart(item.id)}
                  />
                </View>
              ))}
              {row.length === 1 && <View style={styles.cell} />}
            </View>
          )}
        />
      )}
    </View>
  );
}

function pairs(items: readonly MenuItem[]): MenuItem[][] {
  const rows: MenuItem[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: { backgroundColor: colors.surface },
  fieldRow: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  results: { paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
  count: { color: colors.textMuted, marginTop: 4 },
  // The menu grid's measures: two cards a row, 12 apart, each 0.68 as wide as it is high.
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1, aspectRatio: 0.68 },
});
