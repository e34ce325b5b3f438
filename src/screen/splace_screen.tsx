// The first screen: the title and the logo for four seconds, then the home menu.
import { useRef } from 'react';
import { debugPrint } from '../core/debug_log';
import { runDetached } from '../core/guarded';
import { ChangeTextColor } from '../views/animation_text';
import { appTheme, theme } from '../util/app_theme';
import { checkNetwork, networkStatusShown } from '../views/network_status';
import { contentBox, useFitToBox } from '../views/fit_to_box';
import { Screen } from '../views/route_context';
import { HomePage } from './home';
import './splace_screen.css';

const SPLASH_DELAY_MS = 4000;

/** How the fit below corrects the size the style sheet gives the title. */
const TITLE_FIT = '--m-title-fit';

/**
 * The title at size 100, kept whole on one line: where the window is narrower than the word,
 * the size comes down until it fits, as the tile labels do, instead of breaking inside the word.
 * The style sheet gives that size from the box's width alone (the word's width in the bundled
 * font is known), so the first paint needs no measuring; once it is shown, the word is measured
 * and, where it comes out wider (another font, a text zoom), scaled down by the difference.
 */
function SplashTitle() {
  const box = useRef<HTMLDivElement>(null);
  useFitToBox(
    box,
    (el, title) => {
      title.style.removeProperty(TITLE_FIT);
      const room = contentBox(el).width;
      const need = title.scrollWidth;
      if (room > 0 && need > room) title.style.setProperty(TITLE_FIT, String(Math.floor((room * 1000) / need) / 1000));
    },
    { afterFirstPaint: true },
  );
  return (
    <div ref={box} className="m-splash-title-box">
      <ChangeTextColor as="h1" text="Manchavali" className="m-splash-title" />
    </div>
  );
}

export class SplaceScreen extends Screen {
  protected override initState(): void {
    runDetached(() => checkNetwork(this.context));
    this._setTime();
  }

  // The timer is never cancelled: the move to the home page happens whatever lies on top.
  _setTime(): void {
    setTimeout(() => this.route(), SPLASH_DELAY_MS);
  }

  route(): void {
    // The navigator may have been cleared meanwhile ("Back To Home Page"); a second home
    // page would then replace the fresh one.
    if (!this.context.mounted) {
      debugPrint('Splash timer: the splash is no longer on the navigator, staying where we are');
      return;
    }
    const nav = this.context.navigator;
    // A network status page on top stays where it is, with the home page in the splash's place
    // below it: the user meets it once, and closing it shows the home page.
    if (networkStatusShown(this.context)) {
      runDetached(() => nav.replaceRoute(this.context.route, <HomePage />, { kind: 'page', name: 'HomePage' }));
      return;
    }
    runDetached(() => nav.pushReplacement(<HomePage />, { kind: 'page', name: 'HomePage' }));
    // When a network status page lay on top, it was the one replaced; the splash (its timer
    // spent) leaves too, so that the home page is the bottom page and Back leaves the app.
    nav.removeRoute(this.context.route);
  }

  override render() {
    theme.set(appTheme);
    return (
      <div className="m-page m-gradient m-splash" data-screen="SplaceScreen">
        <div style={{ height: 60, flex: 'none' }} />
        <SplashTitle />
        <div style={{ height: 40, flex: 'none' }} />
        {/* Its size known before it arrives, so that its arrival does not lay the page out again. */}
        <img className="m-splash-logo" src="assets/img/logo.png" alt="Manchavali logo" width={512} height={512} />
      </div>
    );
  }
}
