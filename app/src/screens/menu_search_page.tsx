import { memo, useDeferredValue, useMemo, useState } from 'react';
import { countText, nouns } from '@qorvel/contract/counts';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, TextInput } from 'react-native-paper';

import type { AppStateView } from '../core/app_state';
import { searchMenu } from '../core/menu_search';
import type { MenuItem } from '../models';
import { colors } from '../theme/colors';
import { MenuGridCard } from './menu_grid_card';
import { PageBackAction, pushPage, type ClosePage } from './pushed_page';
import { AppText, EmptyCard, fieldIcon, TextField, Tooltip, useAppSelector } from './shared';
import { AppBarAction } from './shared/app_bar_action';

/** The search action of the header, beside the bell: opens the search page over the shell. */
export function MenuSearchButton({ state }: { state: AppStateView }) {
  return (
    <Tooltip title="البحث في المنيو">
      <AppBarAction
        icon="magnify"
        label="البحث في المنيو"
        onPress={() => void pushPage<never>((close) => <MenuSearchPage state={state} close={close} />)}
      />
    </Tooltip>
  );
}

/**
 * A search field over the menu, with the matching items as the menu's own cards below it, following
 * every keystroke. The field answers the keystroke at once; the results follow as soon as the frame
 * allows, so typing stays smooth over a long menu.
 */
export function MenuSearchPage({ state, close }: { state: AppStateView; close: ClosePage<never> }) {
  const [query, setQuery] = useState('');
  const searched = useDeferredValue(query);
  return (
    <View style={styles.page}>
      <SearchHeader close={close} />
      <View style={styles.fieldRow}>
        <TextField
          label="اسم الصنف أو وصفه"
          value={query}
          onChangeText={setQuery}
          autoFocus
          returnKeyType="search"
          testID="search-field"
          left={fieldIcon('magnify')}
          right={
            query !== '' ? (
              <TextInput.Icon icon="close" accessibilityLabel="مسح البحث" onPress={() => setQuery('')} />
            ) : undefined
          }
        />
      </View>
      <SearchResults state={state} query={searched} />
    </View>
  );
}

// The page's parts that do not follow the query stay as drawn while the customer types.
const SearchHeader = memo(function SearchHeader({ close }: { close: ClosePage<never> }) {
  return (
    <Appbar.Header style={styles.bar}>
      <PageBackAction onPress={() => close()} />
      <Appbar.Content title={<AppText variant="titleLarge">البحث في المنيو</AppText>} />
    </Appbar.Header>
  );
});

/** Drawn again only for a new query or a change of the state: a keystroke alone leaves it be. */
const SearchResults = memo(function SearchResults({ state, query }: { state: AppStateView; query: string }) {
  const menuItems = useAppSelector(state, (s) => s.menuItems);
  const categories = useAppSelector(state, (s) => s.categories);
  const results = useMemo(() => searchMenu({ menuItems, categories }, query), [menuItems, categories, query]);
  const rows = useMemo(() => pairs(results), [results]);
  if (query.trim() === '') return <EmptyCard message="اكتب اسم صنف أو جزءًا منه." />;
  if (results.length === 0) return <EmptyCard message={`لا توجد أصناف تطابق «${query.trim()}».`} />;
  return (
    <FlatList
      data={rows}
      testID="search-results"
      keyExtractor={(row) => row[0].id}
      keyboardShouldPersistTaps="handled"
      // A screenful of cards first, the rest as the list scrolls.
      initialNumToRender={2}
      maxToRenderPerBatch={1}
      windowSize={3}
      contentContainerStyle={styles.results}
      ListHeaderComponent={
        <AppText style={styles.count} testID="search-count">
          {countText(results.length, nouns.result)}
        </AppText>
      }
      renderItem={({ item: row }) => (
        <View style={styles.row}>
          {row.map((item) => (
            <View key={item.id} style={styles.cell}>
              <MenuGridCard state={state} item={item} />
            </View>
          ))}
          {row.length === 1 && <View style={styles.cell} />}
        </View>
      )}
    />
  );
});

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
  cell: { flex: 1 },
});
