import {
  argbFromHex,
  DynamicColor,
  DynamicScheme,
  hexFromArgb,
  Hct,
  MaterialDynamicColors as Colors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { configureFonts, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { mixColors, type ColorTransition } from './animated_color';
import { colors } from './colors';

export type AppTheme = MD3Theme & {
  /** The restaurant's own colour: filled buttons and icon buttons are drawn in it, not in the derived primary. */
  seedColor: string;
};

export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}

/** The theme's primary colour, as derived from the restaurant's colour. */
export function usePrimaryColor(): string {
  return useAppTheme().colors.primary;
}

const fonts = configureFonts({ config: { fontFamily: 'Arial' } });

// Generating a scheme takes a few milliseconds of colour science; a restaurant has one colour or two.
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

/** A light Material 3 theme whose colour scheme is generated from `seed` (a #RRGGBB colour). */
function buildAppTheme(seed: string): AppTheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), false, 0);
  const color = (dynamic: DynamicColor) => hexFromArgb(dynamic.getArgb(scheme as DynamicScheme));
  const onSurface = color(Colors.onSurface);
  return {
    ...MD3LightTheme,
    fonts,
    seedColor: seed,
    colors: {
      ...MD3LightTheme.colors,
      primary: color(Colors.primary),
      onPrimary: color(Colors.onPrimary),
      primaryContainer: color(Colors.primaryContainer),
      onPrimaryContainer: color(Colors.onPrimaryContainer),
      secondary: color(Colors.secondary),
      onSecondary: color(Colors.onSecondary),
      secondaryContainer: color(Colors.secondaryContainer),
      onSecondaryContainer: color(Colors.onSecondaryContainer),
      tertiary: color(Colors.tertiary),
      onTertiary: color(Colors.onTertiary),
      tertiaryContainer: color(Colors.tertiaryContainer),
      onTertiaryContainer: color(Colors.onTertiaryContainer),
      error: color(Colors.error),
      onError: color(Colors.onError),
      errorContainer: color(Colors.errorContainer),
      onErrorContainer: color(Colors.onErrorContainer),
      background: colors.background,
      onBackground: onSurface,
      surface: color(Colors.surface),
      onSurface,
      surfaceVariant: color(Colors.surfaceVariant),
      onSurfaceVariant: color(Colors.onSurfaceVariant),
      outline: color(Colors.outline),
      outlineVariant: color(Colors.outlineVariant),
      inverseSurface: color(Colors.inverseSurface),
      inverseOnSurface: color(Colors.inverseOnSurface),
      inversePrimary: color(Colors.inversePrimary),
      shadow: color(Colors.shadow),
      scrim: color(Colors.scrim),
      elevation: {
        level0: 'transparent',
        level1: color(Colors.surfaceContainerLow),
        level2: color(Colors.surfaceContainer),
        level3: color(Colors.surfaceContainerHigh),
        level4: color(Colors.surfaceContainerHigh),
        level5: color(Colors.surfaceContainerHighest),
      },
    },
  };
}
