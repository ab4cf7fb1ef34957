// The toolkit's default theme is its light Material 3 one; under that name it has a module of its own.
import { configureFonts, DefaultTheme as MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { mixColors, type ColorTransition } from './animated_color';
import { colors, defaultRestaurantColor } from './colors';
import { scaleFonts } from './scaled_text';
import { restaurantSchemes } from './theme_schemes';

export type AppTheme = MD3Theme & {
  /** The restaurant's own colour, the scheme's seed; fills with text on them take the scheme's primary tone. */
  seedColor: string;
};

export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}

/** The theme's primary colour, as derived from the restaurant's colour. */
export function usePrimaryColor(): string {
  return useAppTheme().colors.primary;
}

const fonts = scaleFonts(configureFonts({ config: { fontFamily: 'Arial' } }));

// One theme object per colour, so that the toolkit's components see the same theme until the colour changes.
const themes = new Map<string, AppTheme>();

/** The app's theme for `seed`, generated once per colour. */
export function appTheme(seed: string): AppTheme {
  let theme = themes.get(seed);
  if (!theme) {
    theme = buildAppTheme(seed);
    themes.set(seed, theme);
  }
  return theme;
}

const hexColor = /^#[0-9a-f]{6}$/i;

function blendColors<T extends object>(from: T, to: T, progress: number): T {
  const blended: Record<string, unknown> = {};
  for (const [key, target] of Object.entries(to)) {
    const start: unknown = (from as Record<string, unknown>)[key];
    if (
      typeof target === 'string' &&
      typeof start === 'string' &&
      hexColor.test(target) &&
      hexColor.test(start)
    ) {
      blended[key] = start === target ? target : mixColors(start, target, progress);
    } else if (typeof target === 'object' && target !== null && typeof start === 'object' && start !== null) {
      blended[key] = blendColors(start, target, progress);
    } else {
      blended[key] = target;
    }
  }
  return blended as T;
}

/**
 * The theme part of the way through a change of the restaurant's colour: each colour of the two schemes
 * mixed, rather than a scheme generated for every frame's colour.
 */
export function transitionTheme({ from, to, progress }: ColorTransition): AppTheme {
  const target = appTheme(to);
  if (progress >= 1 || from === to) return target;
  const start = appTheme(from);
  return {
    ...target,
    seedColor: mixColors(start.seedColor, target.seedColor, progress),
    colors: blendColors(start.colors, target.colors, progress),
  };
}

/** A light Material 3 theme with the colour scheme generated from `seed`, one of the restaurant colours. */
function buildAppTheme(seed: string): AppTheme {
  const { surfaceContainerLow, surfaceContainer, surfaceContainerHigh, surfaceContainerHighest, ...scheme } =
    restaurantSchemes[seed] ?? restaurantSchemes[defaultRestaurantColor];
  return {
    ...MD3LightTheme,
    fonts,
    seedColor: seed,
    colors: {
      ...MD3LightTheme.colors,
      ...scheme,
      background: colors.background,
      onBackground: scheme.onSurface,
      elevation: {
        level0: 'transparent',
        level1: surfaceContainerLow,
        level2: surfaceContainer,
        level3: surfaceContainerHigh,
        level4: surfaceContainerHigh,
        level5: surfaceContainerHighest,
      },
    },
  };
}
