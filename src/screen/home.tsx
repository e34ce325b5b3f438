// The home menu.
import { Screen } from '../util/route_context';

export class HomePage extends Screen {
  override render() {
    return (
      <div className="m-page m-gradient" data-screen="HomePage">
        <div style={{ height: 45 }} />
        <img src="assets/img/logo.png" alt="Manchavali logo" style={{ alignSelf: 'center', width: '50vw', height: '25vh', objectFit: 'contain' }} />
      </div>
    );
  }
}
