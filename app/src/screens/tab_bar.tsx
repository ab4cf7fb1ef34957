import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppStateView } from '../core/app_state';
import type { TabIndex } from '../core/tab';
import { colors } from '../theme/colors';
import { useAppTheme } from '../theme/theme';
import { AppIcon, AppText, useAppSelector } from './shared';
import type { IconName } from './shared/icon_paths';
import { stateLayerOpacity } from './shared/pressable_surface';
import { tabArrowKeys } from './shared/tab_keys';

export type TabBarEntry = { tab: TabIndex; title: string; icon: IconName };

/**
 * Material's navigation bar: one tab per entry, the selected one with its icon on the active indicator. Its
 * own rather than the toolkit's, which measures and animates on every press and draws each title twice.
 */
export function TabBar({ state, tabs }: { state: AppStateView; tabs: readonly TabBarEntry[] }) {
  const tabIndex = useAppSelector(state, (s) => s.tabIndex);
  const { bottom, left, right } = useSafeAreaInsets();
  const index = tabs.findIndex((entry) => entry.tab === tabIndex);
  return (
    <View style={styles.bar} testID="bottom-navigation-bar">
      <View
        role="tablist"
        style={[styles.tabs, { marginBottom: bottom, marginHorizontal: Math.max(left, right) }]}
        {...tabArrowKeys(tabs.length, index, (next) => state.setTab(tabs[next].tab))}
      >
        {tabs.map((entry, place) => (
          <TabButton
            key={entry.tab}
            entry={entry}
            selected={place === index}
            onPress={() => state.setTab(entry.tab)}
          />
        ))}
      </View>
    </View>
  );
}

function TabButton({
  entry,
  selected,
  onPress,
}: {
  entry: TabBarEntry;
  selected: boolean;
  onPress: () => void;
}) {
  const { colors: scheme } = useAppTheme();
  return (
    <Pressable role="tab" aria-selected={selected} style={styles.tab} onPress={onPress}>
      {(pressState) => {
        const layer = stateLayerOpacity(pressState);
        return (
          <>
            <View style={[styles.indicator, selected && { backgroundColor: scheme.secondaryContainer }]}>
              {layer > 0 && (
                <View
                  pointerEvents="none"
                  style={[StyleSheet.absoluteFill, { backgroundColor: scheme.onSurface, opacity: layer }]}
                />
              )}
              <AppIcon
                name={entry.icon}
                size={24}
                color={selected ? scheme.onSecondaryContainer : scheme.onSurfaceVariant}
              />
            </View>
            {/* The label keeps the bar's height at every text size, as the toolkit's bar did. */}
            <View style={styles.labelRoom}>
              <AppText
                variant="labelMedium"
                numberOfLines={1}
                style={[styles.label, { color: selected ? scheme.onSurface : scheme.onSurfaceVariant }]}
              >
                {entry.title}
              </AppText>
            </View>
          </>
        );
      }}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.surface },
  tabs: { flexDirection: 'row' },
  // 80 high: 12 above the indicator, the indicator 32, 4, the label 16, and 16 below.
  tab: { flex: 1, paddingTop: 12, paddingBottom: 16, alignItems: 'center' },
  indicator: {
    width: 64,
    height: 32,
    borderRadius: 16,
    marginBottom: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  labelRoom: { height: 16, alignSelf: 'stretch' },
  // The type's size given again, so that the reader's text size scales it as it scales the type's own.
  label: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    textAlign: 'center',
    fontSize: 12,
    lineHeight: 16,
  },
});
