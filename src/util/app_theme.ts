// The app's Material 3 light colours, made from the orange seed when the app is built
// (scripts/gen_app_theme.mjs), and the frame's theme value.
import { APP_COLOR_SCHEME } from './app_theme_scheme';

export interface AppTheme {
  colorScheme: typeof APP_COLOR_SCHEME;
}

/** The one theme of the app (the seed is fixed). */
export const appTheme: AppTheme = { colorScheme: APP_COLOR_SCHEME };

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
