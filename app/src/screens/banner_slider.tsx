import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { colors, withOpacity } from '../theme/colors';
import { usePrimaryColor } from '../theme/theme';
import { AppConfig } from '../core/app_config';
import type { AppBanner } from '../models';
import { images } from '../platform/images';
import { urlLauncher } from '../platform/url_launcher';
import { AppIcon, AppText } from './shared';

const autoAdvanceMs = 5000;
const slideMs = 450;
const pagerHeight = 184;

/** Opens the banner's link outside the app; empty or unreadable links do nothing. */
export async function openBanner(banner: AppBanner): Promise<void> {
  const link = banner.linkUrl.trim();
  if (!link || !URL.canParse(link)) return;
  await urlLauncher.openExternal(link);
}

/**
 * The pager behind the slider. Pages are placed with transforms rather than layout so that "next" is the page on
 * the left on every platform, whatever the platform makes of right-to-left rows.
 */
class BannerPager {
  /** How far the strip has moved towards later pages, in points; page i is shown at i × width. */
  readonly position = new Animated.Value(0);
  index = 0;
  width = 0;
  private from = 0;

  constructor(
    public count: number,
    private readonly onPageChange: (index: number) => void,
  ) {
    // The page covering more than half of the view is the current one.
    this.position.addListener(({ value }) => {
      if (this.width <= 0) return;
      const page = Math.min(Math.max(Math.round(value / this.width), 0), this.count - 1);
      if (page !== this.index) {
        this.index = page;
        this.onPageChange(page);
      }
    });
  }

  layout(width: number): void {
    this.width = width;
    this.position.setValue(this.index * width);
  }

  /** A new number of banners: back to the first without animation. */
  restart(count: number): void {
    this.count = count;
    this.position.stopAnimation();
    this.position.setValue(0);
    this.index = 0;
    this.onPageChange(0);
  }

  /** The timer's step: on to the next banner, the first after the last. */
  advance(): void {
    if (this.width <= 0 || this.count === 0) return;
    this.slideTo((this.index + 1) % this.count, slideMs);
  }

  readonly swipe = PanResponder.create({
    // Captured, so that a sideways drag that starts on a banner's tap area still moves the pager.
    onMoveShouldSetPanResponderCapture: (_, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => this.position.stopAnimation((value) => (this.from = value)),
    onPanResponderMove: (_, g) => {
      const last = (this.count - 1) * this.width;
      this.position.setValue(Math.min(Math.max(this.from + g.dx, 0), last));
    },
    onPanResponderRelease: (_, g) => {
      if (this.width <= 0) return;
      // A flick moves one page on; otherwise the page under more than half of the view stays.
      const flick = Math.abs(g.vx) > 0.3 ? Math.sign(g.vx) : 0;
      const target = flick === 0 ? (this.from + g.dx) / this.width : this.from / this.width + flick;
      this.slideTo(Math.min(Math.max(Math.round(target), 0), this.count - 1), 250);
    },
  });

  release(): void {
    this.position.stopAnimation();
    this.position.removeAllListeners();
  }

  private slideTo(page: number, duration: number): void {
    Animated.timing(this.position, {
      toValue: page * this.width,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }
}

/** The promotional banners, one at a time: swiped by hand or moved on every five seconds when there are several. */
export const AppBannerSlider = memo(function AppBannerSlider({ banners }: { banners: readonly AppBanner[] }) {
  const primary = usePrimaryColor();
  const [index, setIndex] = useState(0);
  const [width, setWidth] = useState(0);
  const [pager] = useState(() => new BannerPager(banners.length, setIndex));
  useEffect(() => () => pager.release(), [pager]);
  useEffect(() => pager.layout(width), [pager, width]);

  // The timer, (re)started whenever the number of banners changes. A manual swipe leaves its rhythm alone.
  const count = banners.length;
  useEffect(() => {
    if (pager.count !== count) pager.restart(count);
    if (count <= 1) return;
    const timer = setInterval(() => pager.advance(), autoAdvanceMs);
    return () => clearInterval(timer);
  }, [pager, count]);

  return (
    <View
      style={styles.slider}
      testID="banner-slider"
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      <View style={styles.pager} {...pager.swipe.panHandlers}>
        {width > 0 &&
          banners.map((banner, i) => (
            <Animated.View
              key={i}
              style={[
                styles.page,
                { width, transform: [{ translateX: Animated.subtract(pager.position, i * width) }] },
              ]}
            >
              <BannerCard banner={banner} name={bannerName(banner, i, banners.length)} color={primary} />
            </Animated.View>
          ))}
      </View>
      {banners.length > 1 && (
        <View style={styles.dots} testID="banner-dots">
          {banners.map((_, i) => (
            <Dot key={i} active={i === index} color={primary} />
          ))}
        </View>
      )}
    </View>
  );
});

/**
 * What a screen reader calls banner `index` of `count`: its caption, title and subtitle, or its place among the
 * banners when it has no caption (a picture alone).
 */
function bannerName(banner: AppBanner, index: number, count: number): string {
  return [banner.title, banner.subtitle].filter(Boolean).join('، ') || `إعلان ${index + 1} من ${count}`;
}

function BannerCard({ banner, name, color }: { banner: AppBanner; name: string; color: string }) {
  const hasCaption = banner.title !== '' || banner.subtitle !== '';
  return (
    <TouchableRipple
      style={styles.card}
      borderless
      onPress={() => void openBanner(banner)}
      accessibilityRole="button"
      accessibilityLabel={name}
    >
      <View style={StyleSheet.absoluteFill}>
        <BannerImage banner={banner} color={color} />
        {hasCaption && (
          <View style={styles.caption} testID="banner-caption">
            {banner.title !== '' && (
              <AppText style={[styles.title, { color }]} numberOfLines={1}>
                {banner.title}
              </AppText>
            )}
            {banner.subtitle !== '' && (
              <AppText style={styles.subtitle} numberOfLines={2}>
                {banner.subtitle}
              </AppText>
            )}
          </View>
        )}
      </View>
    </TouchableRipple>
  );
}

/** The banner's picture covering the card, or a gradient with the restaurant icon when it has none. */
function BannerImage({ banner, color }: { banner: AppBanner; color: string }) {
  const [failed, setFailed] = useState(false);
  const image = banner.image.trim();
  if (!image) {
    return (
      <LinearGradient
        colors={[color, colors.bannerGradientEnd]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.fill}
      >
        <AppIcon name="silverware-variant" size={82} color={colors.bannerIcon} style={styles.icon} />
      </LinearGradient>
    );
  }
  return (
    <View style={[styles.fill, { backgroundColor: withOpacity(color, 0.1) }]}>
      {failed ? (
        <AppIcon name="image-off-outline" size={44} color={color} />
      ) : (
        <images.NetworkImage
          uri={AppConfig.assetUrl(image)}
          // The banner's button carries its caption or its place among the banners.
          alt=""
          fit="cover"
          decodeWidth={900}
          fadeInMs={120}
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

function Dot({ active, color }: { active: boolean; color: string }) {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, { toValue: active ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [active, progress]);
  return (
    <Animated.View
      testID={active ? 'banner-dot-active' : 'banner-dot'}
      style={[
        styles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [7, 20] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [colors.dotInactive, color],
          }),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  slider: { alignItems: 'center' },
  pager: { height: pagerHeight, alignSelf: 'stretch', overflow: 'hidden' },
  page: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  card: { flex: 1, borderRadius: 28, overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  icon: { position: 'absolute', end: 24 },
  caption: {
    position: 'absolute',
    start: 18,
    end: 120,
    bottom: 16,
    backgroundColor: colors.captionBackground,
    borderRadius: 18,
    boxShadow: `0px 8px 18px ${colors.captionShadow}`,
    paddingHorizontal: 14,
    paddingVertical: 10,
    alignItems: 'flex-start',
  },
  title: { fontSize: 18, fontWeight: '900' },
  subtitle: { color: colors.foreground, fontWeight: '700' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  dot: { height: 7, borderRadius: 7, marginHorizontal: 3 },
});
