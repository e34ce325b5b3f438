// The connectivity check screens run when they open, and the page shown while offline.
import { connectivity, ConnectivityPlatformError, type Connectivity } from '../platform/connectivity';
import { debugPrint } from '../core/debug_log';
import { runDetached } from '../core/guarded';
import type { BuildContext } from '../services/navigator';
import { Screen } from './route_context';
import './network_status.css';

const CHECK_FAILED = "Couldn't check connectivity status";

/**
 * Looks at the connectivity once; when there is none and the calling screen is still shown,
 * the network status page goes on top. A platform that cannot answer is only logged.
 */
export async function checkNetwork(context: BuildContext): Promise<void> {
  let result: Connectivity;
  try {
    result = await connectivity().current();
  } catch (e) {
    if (e instanceof ConnectivityPlatformError) {
      debugPrint(CHECK_FAILED, e);
      return;
    }
    throw e;
  }
  if (result === 'none' && context.mounted) {
    runDetached(() =>
      context.navigator.push(<NetworkStatus />, {
        kind: 'page',
        name: 'NetworkStatus',
        canPop: () => {
          debugPrint('NetworkStatus: back pressed, closing the page');
          return true;
        },
      }),
    );
  }
}

interface NetworkStatusState {
  _connectionStatus: Connectivity;
}

/** Follows the connectivity live; offers the way back home once the device is online. */
export class NetworkStatus extends Screen<object, NetworkStatusState> {
  override state: NetworkStatusState = { _connectionStatus: 'none' };
  private readonly _connectivity = connectivity();
  private _connectivitySubscription: (() => void) | undefined;

  protected override initState(): void {
    runDetached(() => this.initConnectivity());
    this._connectivitySubscription = this._connectivity.onChange((c) => this._updateConnectionStatus(c));
  }

  protected override dispose(): void {
    this._connectivitySubscription?.();
    this._connectivitySubscription = undefined;
  }

  async initConnectivity(): Promise<void> {
    let result: Connectivity;
    try {
      result = await this._connectivity.current();
    } catch (e) {
      if (e instanceof ConnectivityPlatformError) {
        debugPrint(CHECK_FAILED, e);
        return;
      }
      throw e;
    }
    if (!this.mounted) return;
    this._updateConnectionStatus(result);
  }

  _updateConnectionStatus(result: Connectivity): void {
    this.update({ _connectionStatus: result });
  }

  private backToHome = (): void => {
    runDetached(async () => {
      // The home page uses this view; reached when asked, so that neither module loads the other first.
      const { HomePage } = await import('../screen/home');
      await this.context.navigator.pushAndRemoveAll(<HomePage />, { kind: 'page', name: 'HomePage' });
    });
  };

  override render() {
    const status = this.state._connectionStatus;
    return (
      <div className="m-page m-network-status" data-screen="NetworkStatus" lang="en">
        <header className="m-network-status-bar">
          <h1>Internet Status.</h1>
        </header>
        <main className="m-network-status-body">
          <p className="m-network-status-line" aria-live="polite">
            {'Connection Status: '}
            {status}
          </p>
          {status !== 'none' && (
            <button type="button" className="m-filled-button" onClick={this.backToHome}>
              Back To Home Page
            </button>
          )}
        </main>
      </div>
    );
  }
}
