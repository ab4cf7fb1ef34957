/*
 * Works out the item range and page buttons of a paged list and draws them in a card. It keeps no
 * page of its own: a press only reports the wanted page through `onPageChanged`, and the card
 * moves once the parent passes that page back as `currentPage`.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '../../theme/colors';
import { AppText } from './app_text';
import { CardBox } from './card_box';
import { clampPage, pageCount as countPages } from './paging';

export type PageWindow = {
  pageCount: number;
  current: number;
  firstItem: number;
  lastItem: number;
  /** The page buttons shown: up to five from two before the current page, not shifted back at the end. */
  pages: number[];
};

/**
 * With 95 items at 10 a page, page 9 gives items 81-90 and buttons 7 to 10, four only, since 7 + 4
 * is cut to the page count of 10. Page 1 gives buttons 1 to 5.
 */
export function pageWindow(currentPage: number, totalItems: number, pageSize: number): PageWindow {
  const pageCount = countPages(totalItems, pageSize);
  const current = clampPage(currentPage, totalItems, pageSize);
  const first = Math.max(1, current - 2);
  const last = Math.min(pageCount, first + 4);
  return {
    pageCount,
    current,
    firstItem: (current - 1) * pageSize + 1,
    lastItem: Math.min(current * pageSize, totalItems),
    pages: Array.from({ length: last - first + 1 }, (_, i) => first + i),
  };
}

type PaginationControlsProps = {
  currentPage: number;
  totalItems: number;
  pageSize: number;
  activeColor: string;
  onPageChanged: (page: number) => void;
};

export function PaginationControls({
  currentPage,
  totalItems,
  pageSize,
  activeColor,
  onPageChanged,
}: PaginationControlsProps) {
  // Everything below uses the clamped `current`, not `currentPage`: asked for page 12 of 10, the
  // card marks 10, disables next, and previous leads to 9.
  const { pageCount, current, firstItem, lastItem, pages } = pageWindow(currentPage, totalItems, pageSize);
  return (
    <CardBox>
      <AppText style={styles.range}>{`${firstItem}-${lastItem} من ${totalItems}`}</AppText>
      <View style={styles.buttons}>
        <Button mode="outlined" disabled={current <= 1} onPress={() => onPageChanged(current - 1)}>
          السابق
        </Button>
        {pages.map((page) => (
          <Button
            key={page}
            mode="contained-tonal"
            accessibilityState={{ selected: page === current }}
            {...(page === current && { buttonColor: activeColor, textColor: colors.onAccent })}
            onPress={() => onPageChanged(page)}
          >
            {String(page)}
          </Button>
        ))}
        <Button mode="outlined" disabled={current >= pageCount} onPress={() => onPageChanged(current + 1)}>
          التالي
        </Button>
      </View>
    </CardBox>
  );
}

const styles = StyleSheet.create({
  range: { textAlign: 'center', color: colors.textMuted, fontWeight: '800' },
  buttons: { marginTop: 10, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
});
