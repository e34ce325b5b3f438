// The app object: title, theme, message host and the navigator whose first page is the splash.
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { runDetached } from './core/guarded';
import { appNavigator, type AppNavigator } from './services/navigator';
import { gradientCss } from './lib/app_gradient';
import { NavigatorView } from './views/navigator_view';
import { SnackBarHost } from './views/snack_bar';
// The colour scheme as CSS custom properties on the frame (generated at build time).
import './styles/app_theme.css';

const APP_TITLE = 'Manchavali';

/** Keeps the pages' gradient (`--m-gradient`) fitted to the window's shape; returns the undo. */
export function fitGradientToWindow(win: Window = window): () => void {
  const apply = () =>
    win.document.documentElement.style.setProperty('--m-gradient', gradientCss(win.innerWidth, win.innerHeight));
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
  // The first screen is on the navigator before the navigator view first reads it, so that the
  // frame's first drawing holds it (pushed from an effect, it would need a second drawing, which
  // the browser may paint only after an empty frame). Once only: an empty navigator later on is
  // not the frame's to fill.
  useState(() => {
    if (navigator.routes.length === 0) runDetached(() => navigator.push(home, { kind: 'page', name: 'SplaceScreen' }));
  });
  // The gradient fitted to the window before anything of the frame is in the page: the window's
  // size is read then without a layout of the page (read in an effect, it would lay the first
  // screen out once more than its drawing does).
  // (No window when the build writes the splash into index.html.)
  const [unfitGradient] = useState(() => (typeof window === 'undefined' ? () => undefined : fitGradientToWindow()));
  useLayoutEffect(() => unfitGradient, [unfitGradient]);
  useLayoutEffect(() => {
    // Written only when they differ (index.html has them): a new language restyles the page.
    if (document.title !== APP_TITLE) document.title = APP_TITLE;
    if (document.documentElement.lang !== 'hi') document.documentElement.lang = 'hi';
  }, []);
  return (
    <div className="m-app">
      <NavigatorView navigator={navigator} />
      <SnackBarHost />
    </div>
  );
}
