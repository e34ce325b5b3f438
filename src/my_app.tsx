// The app object: title, theme, message host and the navigator whose first page is the splash.
import { useLayoutEffect, type ReactNode } from 'react';
import { runDetached } from './services/guarded';
import { appNavigator, type AppNavigator } from './services/navigator';
import { gradientCss } from './lib/app_gradient';
import { NavigatorView } from './views/navigator_view';
import { SnackBarHost } from './util/snack_bar';
// The colour scheme as CSS custom properties on the frame (generated at build time).
import './styles/app_theme.css';

const APP_TITLE = 'Manchavali';

/** Keeps the pages' gradient (`--m-gradient`) fitted to the window's shape; returns the undo. */
export function fitGradientToWindow(win: Window = window): () => void {
  const apply = () => win.document.documentElement.style.setProperty('--m-gradient', gradientCss(win.innerWidth, win.innerHeight));
  apply();
  win.addEventListener('resize', apply);
  return () => win.removeEventListener('resize', apply);
}

export interface MyAppProps {
  /** The first screen (the splash). */
  home: ReactNode;
  navigator?: AppNavigator;
}

export function MyApp({ home, navigator = appNavigator }: MyAppProps) {
  // Before the first paint: the gradient fitted to the window, the first screen drawn in the
  // frame's first frame.
  useLayoutEffect(() => fitGradientToWindow(), []);
  useLayoutEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'hi';
    if (navigator.routes.length === 0) runDetached(() => navigator.push(home, { kind: 'page', name: 'SplaceScreen' }));
  }, [navigator, home]);
  return (
    <div className="m-app">
      <NavigatorView navigator={navigator} />
      <SnackBarHost />
    </div>
  );
}
