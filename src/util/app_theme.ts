// The app's Material 3 light colours, generated from the orange seed, and the shared look.
import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

const SEED_COLOR = 0xffff9800;

const ROLES = [
  'primary', 'onPrimary', 'primaryContainer', 'onPrimaryContainer', 'inversePrimary',
  'secondary', 'onSecondary', 'secondaryContainer', 'onSecondaryContainer',
  'tertiary', 'onTertiary', 'tertiaryContainer', 'onTertiaryContainer',
  'error', 'onError', 'errorContainer', 'onErrorContainer',
  'background', 'onBackground', 'surface', 'onSurface', 'surfaceVariant', 'onSurfaceVariant',
  'surfaceContainerLowest', 'surfaceContainerLow', 'surfaceContainer', 'surfaceContainerHigh',
  'surfaceContainerHighest', 'inverseSurface', 'inverseOnSurface', 'outline', 'outlineVariant',
  'shadow', 'scrim', 'surfaceTint',
] as const;

type ColorRole = (typeof ROLES)[number];
type ColorScheme = Record<ColorRole, string>;

export interface AppTheme {
  colorScheme: ColorScheme;
}

export function buildAppTheme(seed = SEED_COLOR): AppTheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const colorScheme = {} as ColorScheme;
  for (const role of ROLES) colorScheme[role] = hexFromArgb(scheme[role]);
  return { colorScheme };
}

/** CSS custom properties (--md-sys-color-<role>) for the scheme. */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const role of ROLES) {
    vars[`--md-sys-color-${role.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())}`] = theme.colorScheme[role];
  }
  return vars;
}

let captured: AppTheme | undefined;

/** The running frame's theme, stored by the splash when it is drawn. */
export const theme = {
  get value(): AppTheme {
    if (!captured) throw new Error('theme read before the splash captured it');
    return captured;
  },
  set(t: AppTheme): void {
    captured = t;
  },
  get isSet(): boolean {
    return captured !== undefined;
  },
};
