// The connectivity check screens run when they open, and the page shown while offline.
import { connectivity, ConnectivityPlatformError, type Connectivity } from '../platform/connectivity';
import { debugPrint } from '../core/debug_log';
import { runDetached } from '../core/guarded';
import type { BuildContext } from '../services/navigator';
import { Screen } from './route_context';
import './network_status.css';

const CHECK_FAILED = "Couldn't check connectivity status";

export interface CheckNetworkOptions {
  /**
   * The calling screen works without the network (a text, the cast list, a bookmark, a
   * downloaded book): once the user has closed the status page, such screens open without it
   * until the connection changes again.
   */
  worksOffline?: boolean;
}

/** The status pages on a navigator now (one is enough: a second would only nag). */
const shownPages = new Set<BuildContext>();

/** True while a network status page lies on the context's navigator. */
export function networkStatusShown(context: BuildContext): boolean {
  for (const page of shownPages) if (page.mounted && page.navigator === context.navigator) return true;
  return false;
}

/**
 * Set when the user closes the status page; cleared by the next change of the connection,
 * which is watched only meanwhile.
 */
let closedByUser: { stopWatching: () => void } | undefined;

function userClosedStatusPage(): void {
  if (closedByUser) return;
  const stopWatching = connectivity().onChange(() => {
    closedByUser?.stopWatching();
    closedByUser = undefined;
  });
  closedByUser = { stopWatching };
}

/** Forgets that the user closed the status page (a fresh start). */
export function resetNetworkStatusMemory(): void {
  closedByUser?.stopWatching();
  closedByUser = undefined;
  shownPages.clear();
}

/**
 * Looks at the connectivity once; when there is none and the calling screen is still shown,
 * the network status page goes on top, unless one is shown already, or the screen works
 * offline and the user has closed the page since the connection last changed. A platform that
 * cannot answer is only logged.
 */
export async function checkNetwork(context: BuildContext, options: CheckNetworkOptions = {}): Promise<void> {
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
  if (result !== 'none' || !context.mounted) return;
  if (networkStatusShown(context)) return;
  if (options.worksOffline && closedByUser) {
    debugPrint('NetworkStatus: closed by the user since the connection changed; this screen works offline');
    return;
  }
  const route = context.navigator.pushRoute(<NetworkStatus />, {
    kind: 'page',
    name: 'NetworkStatus',
    canPop: () => {
      debugPrint('NetworkStatus: back pressed, closing the page');
      userClosedStatusPage();
      return true;
    },
  });
  shownPages.add(route.context);
  runDetached(async () => {
    await route.popped;
    shownPages.delete(route.context);
  });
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

  private close = (): void => {
    userClosedStatusPage();
    this.context.navigator.removeRoute(this.context.route);
  };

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
          {status !== 'none' ? (
            <button type="button" className="m-filled-button" onClick={this.backToHome}>
              Back To Home Page
            </button>
          ) : (
            <button type="button" className="m-outlined-button" onClick={this.close}>
              Continue offline
            </button>
          )}
        </main>
      </div>
    );
  }
}
