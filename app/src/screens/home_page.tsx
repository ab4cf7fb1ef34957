/*
 * Draws the menu page from the app state: an ordering notice, banners, category tabs and a paged
 * grid of items. The chosen category and page are the only local state, and menuView turns them
 * and the catalogue into the items to draw. A press on a tab or a page button changes that
 * selection, and the next render derives the view again. Pulling down and the retry button both
 * call bootstrap on the state.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { restaurantName, restaurantTagline } from '../theme/branding';
import { usePrimaryColor } from '../theme/theme';
import { colors } from '../theme/colors';
import type { AppStateView } from '../core/app_state';
import { AppBanner, type MenuItem, type RestaurantSettings } from '../models';
import { AppBannerSlider } from './banner_slider';
import { MenuGridCard } from './menu_grid_card';
import { OrderingBanner } from './ordering_banner';
import { allItems, itemCount, menuPageSize, menuView } from './menu_filter';
import {
  AppIcon,
  AppText,
  CardBox,
  FilledButton,
  PaginationControls,
  supportButtonClearance,
  useAppSelector,
} from './shared';
import { PressableSurface } from './shared/pressable_surface';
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

/**
 * The menu: banners, category chips and a paged two-column grid of items. It reads the catalogue, which is
 * replaced whole on a reload; each card reads its own quantity, so adding one redraws that card alone.
 */
export function HomePage({ state }: { state: AppStateView }) {
  const categories = useAppSelector(state, (s) => s.categories);
  const menuItems = useAppSelector(state, (s) => s.menuItems);
  const loadedBanners = useAppSelector(state, (s) => s.banners);
  const settings = useAppSelector(state, (s) => s.restaurantSettings);
  const error = useAppSelector(state, (s) => s.error);
  // Category and page sit in one object so that they change in one update; a new category is never
  // drawn with the old category's page. Pages count from 1.
  const [selection, setSelection] = useState({ category: allItems, page: 1 });
  const accent = usePrimaryColor();
  // Returns the category and page really shown beside the items, and they may differ from those
  // asked for, as after a reload that changed the catalogue.
  const view = menuView(categories, menuItems, selection.category, selection.page);
  // Brings the selection in line with the view during the render itself, which React repeats at
  // once with the new state, before the children are drawn. If page 3 is selected and the view
  // answers page 2, the selection becomes 2 and the repeat finds no difference. The condition is
  // essential: setting the state unconditionally here would loop.
  if (view.selectedCategory !== selection.category || view.page !== selection.page) {
    setSelection({ category: view.selectedCategory, page: view.page });
  }
  // Kept the same between renders so that the memoised chips can skip a redraw. Choosing a
  // category starts at page 1, as its page count has nothing to do with the last one's.
  const select = useCallback((category: string) => setSelection({ category, page: 1 }), []);
  const banners = useMemo(
    () => (loadedBanners.length > 0 ? loadedBanners : [restaurantBanner(settings)]),
    [loadedBanners, settings],
  );

  // The error card shows only while there is no item to display; after a failed reload the items
  // already loaded stay in view without it. The counts on the tabs come from the whole menu, so
  // they do not change with the selection. The page buttons go by the filtered list, not by the
  // page's slice: 9 items in a category bring them up, 8 do not.
  return (
    <RefreshableScroll
      style={styles.list}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshing={false}
      onRefresh={() => void state.bootstrap()}
    >
      <OrderingBanner state={state} />
      <View style={styles.banners}>
        <AppBannerSlider banners={banners} />
      </View>
      <View style={styles.gap18} />
      {error !== null && menuItems.length === 0 && (
        <View style={styles.errorCard}>
          <CardBox>
            <View style={styles.errorContent}>
              <AppText style={styles.errorTitle}>تعذر تحميل المنيو</AppText>
              <AppText style={styles.errorText}>{error}</AppText>
              <FilledButton
                icon={({ color, size }) => <AppIcon name="refresh" color={color} size={size} />}
                onPress={() => void state.bootstrap()}
              >
                إعادة المحاولة
              </FilledButton>
            </View>
          </CardBox>
        </View>
      )}
      {/* One category is shown at a time: tabs to a reader, which says which one is selected. */}
      <View role="tablist" aria-label="التصنيفات">
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chips}
          contentContainerStyle={styles.chipRow}
        >
          <CategoryChip
            category={allItems}
            label={`الكل (${menuItems.length})`}
            selected={view.selectedCategory === allItems}
            accent={accent}
            onSelect={select}
          />
          {categories.map((category) => (
            <CategoryChip
              key={category.id}
              category={category.id}
              label={`${category.name} (${itemCount(menuItems, category.id)})`}
              selected={view.selectedCategory === category.id}
              accent={accent}
              onSelect={select}
            />
          ))}
        </ScrollView>
      </View>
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

type CategoryChipProps = {
  category: string;
  label: string;
  selected: boolean;
  accent: string;
  /**
   * Given the category's id, so one callback serves all the chips. A closure for each chip would
   * be new at every render and defeat the memo.
   */
  onSelect: (category: string) => void;
};

// Material's filter chip, a tab to readers: the toolkit's own chip tells only native readers that it is selected.
const CategoryChip = memo(function CategoryChip(props: CategoryChipProps) {
  const { category, label, selected, accent, onSelect } = props;
  // Used for the label and for the surface's layerColor, so the two change together when the chip
  // is selected.
  const labelColor = selected ? colors.onAccent : colors.foreground;
  return (
    <PressableSurface
      style={[styles.chip, selected && { backgroundColor: accent, borderColor: accent }]}
      onPress={() => onSelect(category)}
      role="tab"
      aria-selected={selected}
      layerColor={labelColor}
    >
      <AppText variant="labelLarge" style={[styles.chipLabel, { color: labelColor }]}>
        {label}
      </AppText>
    </PressableSurface>
  );
});

/**
 * The page's items two to a row. Rows and cells are keyed by their place, not by the item: a change of category or
 * page hands each of the eight cells its new item, rather than taking the cells down and building them again.
 */
const MenuGrid = memo(function MenuGrid({
  state,
  items,
}: {
  /**
   * The memo compares by reference: the grid skips a redraw only when it gets the same state
   * object and the same items array. The state is passed on for the cards, and the grid itself
   * reads nothing from it.
   */
  state: AppStateView;
  items: readonly MenuItem[];
}) {
  const rows: MenuItem[][] = [];
  // Steps by two, and slice stops at the end of the list: 5 items give rows of 2, 2 and 1. An
  // empty list gives no rows.
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  // A row with a single card gets an empty cell beside it. Without it the card's flex would
  // stretch it over the full width.
  return (
    <View style={styles.grid}>
      {rows.map((row, place) => (
        <View key={place} style={styles.row}>
          {row.map((item, column) => (
            <View key={column} style={styles.cell}>
              <MenuGridCard state={state} item={item} />
            </View>
          ))}
          {row.length === 1 && <View style={styles.cellSpacer} />}
        </View>
      ))}
    </View>
  );
});

/**
 * cell and cellSpacer must keep the same flex, or a lone card would differ in width from those
 * above it. The chips strip sets flexGrow to 0 because a ScrollView grows by default and would not
 * keep to its height of 48.
 */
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
  chip: {
    backgroundColor: colors.surface,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.chipBorder,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipLabel: { fontWeight: '800' },
  grid: { marginHorizontal: 16, marginBottom: 16, gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
  cellSpacer: { flex: 1 },
  pagination: { marginHorizontal: 16, marginBottom: 20 },
});
