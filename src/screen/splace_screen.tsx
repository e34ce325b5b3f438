// The first screen: the title and the logo for four seconds, then the home menu.
import { Screen } from '../util/route_context';
import { HomePage } from './home';

export const SPLASH_DELAY_MS = 4000;

export class SplaceScreen extends Screen {
  private timer: ReturnType<typeof setTimeout> | undefined;

  protected override initState(): void {
    this._setTime();
  }

  _setTime(): void {
    this.timer = setTimeout(() => this.route(), SPLASH_DELAY_MS);
  }

  route(): void {
    void this.context.navigator.pushReplacement(<HomePage />, { kind: 'page', name: 'HomePage' });
  }

  protected override dispose(): void {
    void this.timer;
  }

  override render() {
    return (
      <div className="m-page m-gradient" data-screen="SplaceScreen">
        <div style={{ height: 60 }} />
        <h1 style={{ textAlign: 'center', fontSize: 64, margin: 0, color: '#fff' }}>Manchavali</h1>
        <div style={{ height: 40 }} />
        <img src="assets/img/logo.png" alt="Manchavali logo" style={{ alignSelf: 'center', maxWidth: '80%' }} />
      </div>
    );
  }
}
