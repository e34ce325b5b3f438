// The page a tap on a downloaded book opens. Until the PDF reader is in, a plain page named
// after the file; the reader takes its place in openBookReader.
import type { ReactNode } from 'react';
import { files } from '../../../platform/files';
import { runDetached } from '../../../services/guarded';
import { IconButton } from '../../../views/icons';
import { Screen } from '../../../views/route_context';
import '../../webviews.css';
import './book.css';

/** The reader page for the book file at `path` (`name` is the book's name). */
export function openBookReader(path: string, name: string): ReactNode {
  return <BookFilePage path={path} name={name} />;
}

interface BookFilePageProps {
  path: string;
  name: string;
}

class BookFilePage extends Screen<BookFilePageProps, { size?: number }> {
  override state: { size?: number } = {};

  protected override initState(): void {
    runDetached(async () => {
      const bytes = await files().readBytes(this.props.path);
      this.update({ size: bytes.length });
    });
  }

  private close = (): void => this.context.navigator.removeRoute(this.context.route);

  override render() {
    const fileName = this.props.path.slice(this.props.path.lastIndexOf('/') + 1);
    const { size } = this.state;
    return (
      <div className="m-page m-webview-page" data-screen="BookFilePage">
        <header className="m-webview-bar">
          <IconButton icon="arrowBack" label="Back" color="#ffffff" onClick={this.close} />
          <h1 className="m-webview-title">{fileName}</h1>
        </header>
        <main className="m-book-file-page">
          <p className="m-book-file-name">{this.props.name}</p>
          <p data-testid="book-file-size">{size === undefined ? '…' : `${(size / 1024).toFixed(1)} KB on this device`}</p>
        </main>
      </div>
    );
  }
}
