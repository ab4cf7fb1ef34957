/*
 * Generates a light colour scheme from one seed colour with Google's Material colour library. The
 * seed is parsed into the library's hue, chroma and tone form, a scheme object is built from that,
 * and each role is then resolved against the scheme and written out as hex text. The theme reads
 * the stored table of these results, and the theme's test compares that table with a fresh run, so
 * a change to the roles here needs the table written again.
 */
import {
  argbFromHex,
  DynamicColor,
  DynamicScheme,
  hexFromArgb,
  Hct,
  MaterialDynamicColors as Colors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

/** The colours of a Material 3 light scheme that the theme takes from it, each #RRGGBB. */
export type SchemeColors = Readonly<{
  /**
   * A tone derived from the seed, not the seed itself, which the theme keeps apart as `seedColor`.
   * These keys are spread over the toolkit's default colours, so each must be spelled as the
   * toolkit spells it to replace its default.
   */
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  /**
   * Also serves as the theme's `onBackground`, which has no entry of its own here.
   */
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  inverseSurface: string;
  inverseOnSurface: string;
  inversePrimary: string;
  shadow: string;
  scrim: string;
  /**
   * The four container surfaces are not passed on under these names: the theme takes them out and
   * uses them as its elevation levels 1 to 5, with the High one serving both 3 and 4.
   */
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
}>;

/**
 * The tonal-spot light scheme generated from `seed` (#RRGGBB). The app ships these as a table
 * (theme_schemes.ts, written by scripts/theme_schemes.ts), so the colour science stays out of its bundle.
 */
export function schemeFromSeed(seed: string): SchemeColors {
  // `false` asks for the light variant and 0 for the standard contrast level.
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), false, 0);
  // The hex text comes out in lower case, unlike the upper case of `mixColors`, so compare the two
  // without regard to case.
  const color = (dynamic: DynamicColor) => hexFromArgb(dynamic.getArgb(scheme as DynamicScheme));
  return {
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
    surface: color(Colors.surface),
    onSurface: color(Colors.onSurface),
    surfaceVariant: color(Colors.surfaceVariant),
    onSurfaceVariant: color(Colors.onSurfaceVariant),
    outline: color(Colors.outline),
    outlineVariant: color(Colors.outlineVariant),
    inverseSurface: color(Colors.inverseSurface),
    inverseOnSurface: color(Colors.inverseOnSurface),
    inversePrimary: color(Colors.inversePrimary),
    shadow: color(Colors.shadow),
    scrim: color(Colors.scrim),
    surfaceContainerLow: color(Colors.surfaceContainerLow),
    surfaceContainer: color(Colors.surfaceContainer),
    surfaceContainerHigh: color(Colors.surfaceContainerHigh),
    surfaceContainerHighest: color(Colors.surfaceContainerHighest),
  };
}
