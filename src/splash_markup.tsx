// The frame with the splash as HTML, written into index.html by the build (see
// scripts/prerender_splash.mjs), so that the first paint comes before any script has run;
// main.tsx then takes these elements over as they are.
import { renderToString } from 'react-dom/server';
import { AppNavigator } from './services/navigator';
import { MyApp } from './my_app';
import { SplaceScreen } from './screen/splace_screen';

export function splashMarkup(): string {
  // A navigator of its own: the app's is the page's, once it runs.
  return renderToString(<MyApp home={<SplaceScreen />} navigator={new AppNavigator(() => undefined)} />);
}
