// The "Search" button of the kand screens and the prayer list; the search page loads when
// first opened, and with it the index code.
import { myPushPage } from '../../views/const';
import { IconButton } from '../../views/icons';
import { lazyScreen } from '../../views/lazy_screen';
import { useBuildContext } from '../../views/route_context';
import type { ReadingTextId } from '../texts/reading_texts';

const SearchPage = lazyScreen(() => import('./search_page').then((m) => m.SearchPage));

export function SearchButton({ text }: { text: ReadingTextId }) {
  const context = useBuildContext();
  return <IconButton icon="search" label="Search" onClick={() => myPushPage(context, <SearchPage text={text} />)} />;
}
