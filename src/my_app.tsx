// The app object: title, theme, message host and the navigator whose first page is the splash.
import { useEffect, useMemo, type ReactNode } from 'react';
import { runDetached } from './services/guarded';
import { appNavigator, type AppNavigator } from './services/navigator';
import { buildAppTheme, themeCssVariables } from './util/app_theme';
import { NavigatorView } from './views/navigator_view';
import { SnackBarHost } from './util/snack_bar';

const APP_TITLE = 'Manchavali';

export interface MyAppProps {
  /** The first screen (the splash). */
  home: ReactNode;
  navigator?: AppNavigator;
}

export function MyApp({ home, navigator = appNavigator }: MyAppProps) {
  const theme = useMemo(() => buildAppTheme(), []);
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'hi';
    if (navigator.routes.length === 0) runDetached(() => navigator.push(home, { kind: 'page', name: 'SplaceScreen' }));
  }, [navigator, home]);
  return (
    <div className="m-app" style={themeCssVariables(theme)}>
      <NavigatorView navigator={navigator} />
      <SnackBarHost />
    </div>
  );
}
