import AppIcon from './app_icon';
import { useState } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { AppConfig } from '../../core/app_config';
import { images, type ImageFit } from '../../platform/images';
import { colors, withOpacity } from '../../theme/colors';

type AppImageProps = {
  url: string;
  height: number;
  /** Omitted: the full available width. */
  width?: number;
  fit: ImageFit;
  /**
   * False leaves the box bare in all three cases: no url, still loading, failed.
   */
  showFallback: boolean;
};

type Phase = 'loading' | 'loaded' | 'failed';

/** A backend picture in a fixed box, with tinted stand-ins while it loads, when it fails or when there is none. */
export function AppImage({ url, height, width, fit, showFallback }: AppImageProps) {
  const [phase, setPhase] = useState<Phase>('loading');
  const [loadedUrl, setLoadedUrl] = useState(url);
  // Without this reset a new url would inherit the old one's failure and never be requested. React
  // redraws at once after a state change made while drawing, and the urls then match, so it
  // happens once per change.
  if (loadedUrl !== url) {
    setLoadedUrl(url);
    setPhase('loading');
  }
  const box = { height, width: (width ?? '100%') as DimensionValue };
  const trimmed = url.trim();

  if (!trimmed) {
    return showFallback ? <Fallback box={box} icon="silverware-fork-knife" /> : <View style={box} />;
  }
  if (phase === 'failed') {
    return showFallback ? <Fallback box={box} icon="pizza" /> : <View style={box} />;
  }
  // A width of 100 asks for a decode width of 300; a full-width picture asks for 700.
  return (
    <View style={[box, showFallback && phase === 'loading' && styles.loading]}>
      <images.NetworkImage
        uri={AppConfig.assetUrl(trimmed)}
        // Every backend picture stands beside the words that say what it shows.
        alt=""
        fit={fit}
        decodeWidth={width === undefined ? 700 : Math.round(3 * width)}
        fadeInMs={120}
        style={StyleSheet.absoluteFill}
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('failed')}
      />
    </View>
  );
}

function Fallback({
  box,
  icon,
}: {
  box: { height: number; width: DimensionValue };
  icon: 'silverware-fork-knife' | 'pizza';
}) {
  return (
    <View style={[box, styles.fallback]} testID="image-fallback">
      <AppIcon name={icon} size={40} color={colors.placeholderIcon} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { backgroundColor: withOpacity(colors.placeholderTint, 0.12) },
  fallback: {
    backgroundColor: withOpacity(colors.placeholderTint, 0.18),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
