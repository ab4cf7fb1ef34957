import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { restaurantName, restaurantTagline, themePrimary } from '../root/branding';
import { colors } from '../root/colors';
import type { AppStateView } from '../core/app_state';
import { AppBanner, type MenuItem, type RestaurantSettings } from '../models';
import { AppBannerSlider } from './banner_slider';
import { addWithMessage, showItem } from './item_sheet';
import { MenuCard } from './menu_card';
import { allItems, itemCount, menuPageSize, menuView } from './menu_filter';
import {
  AppText,
  CardBox,
  FilledButton,
  PaginationControls,
  supportButtonClearance,
  useAppState,
} from './shared';
import { RefreshableScroll } from './shared/refreshable_scroll';

/** The banner that stands in when the backend has none: the restaurant itself, without a link. */
function restaurantBanner(settings: RestaurantSettings): AppBanner {
  return new AppBanner({
    title: restaurantName(settings),
    subtitle: restaurantTagline(settings),
    image: settings.logo,
    linkUrl: '',
  });
}

/** The menu: banners, category chips and a paged two-column grid of items. */
export function HomePage({ state }: { state: AppStateView }) {
  useAppState(state);
  const [selection, setSelection] = useState({ category: allItems, page: 1 });
  const accent = themePrimary(state.restaurantSettings);
  const view = menuView(state.categories, state.menuItems, selection.category, selection.page);
  if (view.selectedCategory !== selection.category || view.page !== selection.page) {
    setSelection({ category: view.selectedCategory, page: view.page });
  }
  const select = (category: string) => setSelection({ category, page: 1 });
  const banners = state.banners.length > 0 ? state.banners : [restaurantBanner(state.restaurantSettings)];

  return (
    <RefreshableScroll
      style={styles.list}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshing={false}
      onRefresh={() => void state.bootstrap()}
    >
      <View style={styles.banners}>
        <AppBannerSlider banners={banners} />
      </View>
      <View style={styles.gap18} />
      {state.error !== null && state.menuItems.length === 0 && (
        <View style={styles.errorCard}>
          <CardBox>
            <View style={styles.errorContent}>
              <AppText style={styles.errorTitle}>تعذر تحميل المنيو</AppText>
              <AppText style={styles.errorText}>{state.error}</AppText>
              <FilledButton
                icon={({ color, size }) => (
                  <MaterialCommunityIcons name="refresh" color={color} size={size} />
                )}
                onPress={() => void state.bootstrap()}
              >
                إعادة المحاولة
              </FilledButton>
            </View>
          </CardBox>
        </View>
      )}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chips}
        contentContainerStyle={styles.chipRow}
      >
        <CategoryChip
          label={`الكل (${state.menuItems.length})`}
          selected={view.selectedCategory === allItems}
          accent={accent}
          onPress={() => select(allItems)}
        />
        {state.categories.map((category) => (
          <CategoryChip
            key={category.id}
            label={`${category.name} (${itemCount(state.menuItems, category.id)})`}
            selected={view.selectedCategory === category.id}
            accent={accent}
            onPress={() => select(category.id)}
          />
        ))}
      </ScrollView>
      <View style={styles.gap14} />
      <MenuGrid state={state} items={view.pageItems} />
      {view.filtered.length > menuPageSize && (
        <View style={styles.pagination}>
          <PaginationControls
            currentPage={view.page}
            totalItems={view.filtered.length}
            pageSize={menuPageSize}
            activeColor={accent}
            onPageChanged={(page) => setSelection({ category: view.selectedCategory, page })}
          />
        </View>
      )}
    </RefreshableScroll>
  );
}

function CategoryChip(props: { label: string; selected: boolean; accent: string; onPress: () => void }) {
  const { label, selected, accent, onPress } = props;
  return (
    <Chip
      selected={selected}
      showSelectedCheck={false}
      selectedColor={selected ? colors.onAccent : colors.foreground}
      style={selected ? { backgroundColor: accent } : styles.chip}
      textStyle={[styles.chipLabel, { color: selected ? colors.onAccent : colors.foreground }]}
      onPress={onPress}
    >
      {label}
    </Chip>
  );
}

function MenuGrid({ state, items }: { state: AppStateView; items: readonly MenuItem[] }) {
  const rows: MenuItem[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return (
    <View style={styles.grid}>
      {rows.map((row) => (
        <View key={row[0].id} style={styles.row}>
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
          {row.length === 1 && <View style={styles.cellSpacer} />}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingTop: 16, paddingBottom: supportButtonClearance, flexGrow: 1 },
  banners: { marginHorizontal: 16 },
  gap18: { height: 18 },
  gap14: { height: 14 },
  errorCard: { marginHorizontal: 16, marginBottom: 2 },
  errorContent: { alignItems: 'flex-start' },
  errorTitle: { fontSize: 18, fontWeight: '900', alignSelf: 'stretch' },
  errorText: { marginTop: 8, marginBottom: 12, color: colors.textMuted, alignSelf: 'stretch' },
  chips: { height: 48, flexGrow: 0 },
  chipRow: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  chip: { backgroundColor: colors.surface },
  chipLabel: { fontWeight: '800' },
  grid: { marginHorizontal: 16, marginBottom: 16, gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1, aspectRatio: 0.68 },
  cellSpacer: { flex: 1 },
  pagination: { marginHorizontal: 16, marginBottom: 20 },
});
