// Bench-only entry: one book row (?url=…) in the app frame, with counters the bench reads:
// renders of the whole row, changes of the ring's and the size line's texts, and progress lines
// (one per chunk).
import { createRoot } from 'react-dom/client';
import '../../src/util/hindi_font.css';
import '../../src/styles/app.css';
import { MyApp } from '../../src/my_app';
import { captureDebugLog, setDebugLogEcho } from '../../src/core/debug_log';
import { installGuardedContext } from '../../src/core/guarded';
import { installPlatform } from '../../src/platform/install';
import { BookCategoryModel, BookDownloadModel } from '../../src/api/models/book_download_model';
import { DownloadCategoriesSub } from '../../src/screen/books/book_category';
import { MyDownload } from '../../src/screen/books/download_book';

await installPlatform();
installGuardedContext();
setDebugLogEcho(false);
const counters = { rowRenders: 0, textChanges: 0, chunks: 0, start: 0, firstChunk: 0, transferEnd: 0, writeEnd: 0 };
(globalThis as { __bench?: typeof counters }).__bench = counters;

const render = MyDownload.prototype.render;
MyDownload.prototype.render = function (this: MyDownload) {
  counters.rowRenders++;
  return render.call(this);
};
const log = captureDebugLog();
const push = log.lines.push.bind(log.lines);
log.lines.push = (...lines: string[]) => {
  for (const l of lines) {
    if (l.startsWith('Percentage:- ')) {
      if (counters.chunks++ === 0) counters.firstChunk = performance.now();
    } else if (l === 'File download from Internet Url......') counters.start = performance.now();
    else if (l.endsWith(' Download Done...')) counters.transferEnd = performance.now();
    else if (l.startsWith('download File Path:- ')) counters.writeEnd = performance.now();
  }
  return push(...lines);
};

const url = new URLSearchParams(location.search).get('url') ?? '';
const books = [new BookDownloadModel('bench-book', 'bench', 'Url', undefined, url)];
const root = document.getElementById('root')!;
createRoot(root).render(<MyApp home={<DownloadCategoriesSub category={new BookCategoryModel('bench', books, undefined)} />} />);
// Text changes inside the ring and the size line, that is, what the progress redraws.
new MutationObserver((records) => {
  for (const r of records) {
    const el = r.target instanceof Element ? r.target : r.target.parentElement;
    if (el?.closest('.m-percent-ring, .m-book-size')) counters.textChanges++;
  }
}).observe(root, { subtree: true, characterData: true, childList: true });
