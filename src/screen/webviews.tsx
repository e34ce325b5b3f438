// A page showing a web address, or an HTML text given by the caller, under an app bar.
import { connectivity, type Connectivity } from '../platform/connectivity';
import { runDetached } from '../core/guarded';
import { IconButton } from '../views/icons';
import { Screen } from '../views/route_context';
import './webviews.css';

export interface MyWebViewsProps {
  /** Shown in the app bar when given. */
  title?: string;
  /** An http(s) address to load, or else an HTML text shown as a document. */
  url: string;
}

/** True for the contents loaded as an address rather than shown as HTML. */
function isWebAddress(content: string): boolean {
  return content.startsWith('http://') || content.startsWith('https://');
}

// What every framed page may do: run scripts, send forms and open pop-ups, which become
// windows of their own. It may never navigate the app's window.
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * The sandbox of the frame for a content. A page of another origin keeps its own origin (its
 * storage works, and in a browser its sign-ins; the Android WebView gives it no third-party
 * cookies. The app's storage stays out of its reach) and its pop-ups leave the
 * sandbox. A page of the app's own origin, or an HTML text, runs under an opaque origin, so it
 * cannot reach the app's storage, and its pop-ups stay sandboxed: out of the sandbox, a pop-up
 * of the app's origin could reach the app's window through its opener.
 */
function frameSandbox(content: string, opaque: boolean, appOrigin: string = window.location.origin): string {
  if (opaque || !isWebAddress(content)) return FRAME_SANDBOX;
  let origin: string;
  try {
    origin = new URL(content).origin;
  } catch {
    return FRAME_SANDBOX;
  }
  return origin === appOrigin ? FRAME_SANDBOX : `${FRAME_SANDBOX} allow-popups-to-escape-sandbox allow-same-origin`;
}

/** Shown in place of a web address while the device is offline (not the browser's error page). */
export const OFFLINE_PAGE_TEXT = 'यह पेज इंटरनेट से खुलता है। इंटरनेट जुड़ने पर फिर खोलें।';

interface MyWebViewsState {
  /** The address shown: the one given, or where a redirect to the app's origin led. */
  address: string;
  /** The frame has run a document of the app's origin: from then on it keeps an opaque one. */
  opaque: boolean;
  /** Undefined until the first answer; an address is not loaded while offline. */
  connection?: Connectivity;
}

export class MyWebViews extends Screen<MyWebViewsProps, MyWebViewsState> {
  override state: MyWebViewsState = { address: this.props.url, opaque: false };
  private stopWatching: (() => void) | undefined;

  protected override initState(): void {
    if (!isWebAddress(this.props.url)) return;
    const monitor = connectivity();
    this.stopWatching = monitor.onChange((c) => this.update({ connection: c }));
    runDetached(async () => {
      // A platform that cannot tell loads the page as before.
      const c = await monitor.current().catch((): Connectivity => 'other');
      if (this.state.connection === undefined) this.update({ connection: c });
    });
  }

  protected override dispose(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  private close = (): void => {
    this.context.navigator.removeRoute(this.context.route);
  };

  /**
   * The frame keeps its own origin only while its document is of another origin than the app's.
   * One the app can read is of the app's origin (a page that sent the frame here): the frame is
   * made anew without that right, and loads the same address under an opaque origin. (The host
   * also runs such a document sandboxed from its first line, see scripts/serve.mjs.)
   */
  private frameLoaded = (event: { currentTarget: HTMLIFrameElement }): void => {
    const frame = event.currentTarget;
    if (!frame.sandbox.contains('allow-same-origin')) return;
    let address: string | undefined;
    try {
      if (frame.contentDocument !== null) address = frame.contentWindow?.location.href;
    } catch {
      /* of another origin: as it should be */
    }
    if (address === undefined || !this.mounted) return;
    frame.contentWindow?.stop();
    this.setState({ address, opaque: true });
  };

  override render() {
    const { title, url } = this.props;
    const { address, opaque } = this.state;
    const frameTitle = title ?? 'Web page';
    return (
      <div className="m-page m-webview-page" data-screen="MyWebViews">
        <header className="m-webview-bar" data-has-back="">
          <IconButton icon="arrowBack" label="Back" color="#ffffff" onClick={this.close} />
          {title !== undefined && <h1 className="m-webview-title">{title}</h1>}
        </header>
        {isWebAddress(url) ? (
          this.state.connection === 'none' ? (
            <p className="m-webview-offline" lang="hi" role="status">
              {OFFLINE_PAGE_TEXT}
            </p>
          ) : (
            <iframe
              // A new frame when the sandbox changes: a frame's sandbox holds from its next document on.
              key={opaque ? 'opaque' : 'own-origin'}
              className="m-webview-frame"
              src={address}
              title={frameTitle}
              allow="fullscreen"
              sandbox={frameSandbox(address, opaque)}
              onLoad={this.frameLoaded}
            />
          )
        ) : (
          <iframe className="m-webview-frame" sandbox={frameSandbox(url, false)} srcDoc={url} title={frameTitle} />
        )}
      </div>
    );
  }
}
