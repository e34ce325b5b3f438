// A page showing a web address, or an HTML text given by the caller, under an app bar.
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

export class MyWebViews extends Screen<MyWebViewsProps> {
  private close = (): void => {
    this.context.navigator.removeRoute(this.context.route);
  };

  override render() {
    const { title, url } = this.props;
    const frameTitle = title ?? 'Web page';
    return (
      <div className="m-page m-webview-page" data-screen="MyWebViews">
        <header className="m-webview-bar">
          <IconButton icon="arrowBack" label="Back" color="#ffffff" onClick={this.close} />
          {title !== undefined && <h1 className="m-webview-title">{title}</h1>}
        </header>
        {isWebAddress(url) ? (
          <iframe className="m-webview-frame" src={url} title={frameTitle} allow="fullscreen" />
        ) : (
          // HTML from outside: its scripts run, but it gets no access to the app's origin.
          <iframe className="m-webview-frame" sandbox="allow-scripts" srcDoc={url} title={frameTitle} />
        )}
      </div>
    );
  }
}
