// Test and bench entry: the app frame opened on a plain page with two buttons, one that opens
// the book reader for ?path= (as a downloaded book's row does after its gate) and one that
// opens the bookmark list. The book file is put into the documents directory by the caller.
import { createRoot } from 'react-dom/client';
import '../../src/util/hindi_font.css';
import '../../src/styles/app.css';
import { MyApp } from '../../src/my_app';
import { myPushPage } from '../../src/services/const';
import { installGuardedContext } from '../../src/services/guarded';
import { useBuildContext } from '../../src/util/route_context';
import { MyBookMark } from '../../src/screen/new/book/bookmark';
import { bookReaderPage } from '../../src/screen/new/book/pdf_view';

installGuardedContext();
const path = new URLSearchParams(location.search).get('path') ?? '/documents/book.pdf';

function Launcher() {
  const context = useBuildContext();
  return (
    <div className="m-page" data-screen="Launcher" style={{ padding: 24, gap: 16 }}>
      <button type="button" className="m-filled-button" onClick={() => myPushPage(context, bookReaderPage(path))}>
        Open the book
      </button>
      <button type="button" className="m-filled-button" onClick={() => myPushPage(context, <MyBookMark />)}>
        Bookmarks
      </button>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<MyApp home={<Launcher />} />);
