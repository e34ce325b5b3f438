// The categories of one cached book list, and the books of one category.
import { googleMobileAdsCounter, adsCounterStarted } from '../../ads/ads_counter';
import { animatedBuilder } from '../../ads/ads_counter_badge';
import { userWait } from '../../ads/interstitial';
import { ApiRepository } from '../../api/api_repository';
import { myPushPage, showSnackbar } from '../../views/const';
import { debugPrint } from '../../core/debug_log';
import { runDetached } from '../../core/guarded';
import { Icon } from '../../views/icons';
import { CircularProgress } from '../../views/progress';
import { Screen } from '../../views/route_context';
import { SessionManager } from '../../util/session_manager';
import { ShowNetworkImage1 } from '../../views/show_image';
import { BookCategoryModel, BookDownloadResponse, type BookDownloadModel } from '../../api/models/book_download_model';
import { MyDownload } from './download_book';
import { preloadReader } from './pdf_reader/pdf_reader_page';
import './book.css';
import { topGap } from '../../views/safe_area';

/** How long after a successful manual refresh the ad pacing starts, if it has not yet. */
const AD_POOL_START_DELAY_MS = 20_000;

/**
 * Groups books by exact category text, in the order of each category's first book; books keep
 * their order, and a category's picture is the first image among its books.
 */
export function categoriesOf(books: readonly BookDownloadModel[]): { categories: BookCategoryModel[]; taken: string[] } {
  const taken: string[] = [];
  const categories: BookCategoryModel[] = [];
  for (const book of books) {
    if (taken.includes(book.category)) continue;
    taken.push(book.category);
    const members = books.filter((b) => b.category === book.category);
    const img = members.find((b) => b.image !== undefined)?.image;
    categories.push(new BookCategoryModel(book.category, members, img));
  }
  return { categories, taken };
}

export interface DownloadCategoriesProps {
  /** The cache key of the list: "booksData" or "othersBooksData". */
  storageKey: string;
}

interface CategoriesState {
  categories: BookCategoryModel[];
  taken: string[];
  loaded: boolean;
}

export class DownloadCategories extends Screen<DownloadCategoriesProps, CategoriesState> {
  override state: CategoriesState = { categories: [], taken: [], loaded: false };

  protected override initState(): void {
    runDetached(() => this._getData());
  }

  /** Fills the lists from the cache, whatever the stored document's age. */
  async _getData(): Promise<void> {
    this.update({ categories: [], taken: [] });
    await SessionManager.instance.ready;
    const stored = SessionManager.toviGetWithDateDataOnLocalStorage(this.props.storageKey, {
      getStorageDataForcely: true,
      fromJson: BookDownloadResponse.fromJson,
    });
    // A document that does not decode throws above: the spinner stays, with the refresh button.
    const { categories, taken } = stored.found ? categoriesOf(stored.data!.data) : { categories: [], taken: [] };
    for (const c of categories) debugPrint(JSON.stringify(c.toJson()));
    this.update({ categories, taken, loaded: true });
  }

  private refresh = (): void => {
    runDetached(async () => {
      const context = this.context;
      const waitDialog = userWait(context);
      const response = await ApiRepository.bookServiceRatingReviews({ update: true });
      if (this.mounted) context.navigator.removeRoute(waitDialog);
      if (response.status && !adsCounterStarted) setTimeout(googleMobileAdsCounter, AD_POOL_START_DELAY_MS);
      if (this.mounted) showSnackbar(response.message, context);
      await this._getData();
    });
  };

  private open(category: BookCategoryModel): void {
    myPushPage(this.context, <DownloadCategoriesSub category={category} />);
  }

  override render() {
    const { categories, loaded } = this.state;
    let body;
    if (!loaded) {
      body = (
        <div className="m-center-fill">
          <CircularProgress color="#ffffff" strokeWidth={4} />
        </div>
      );
    } else if (categories.length === 0) {
      body = (
        <div className="m-center-fill m-books-none" lang="en">
          No Books Found.
        </div>
      );
    } else {
      body = (
        <div className="m-scroll m-book-list">
          {categories.map((c, i) =>
            c.name === '' ? (
              <div key={i} className="m-category-empty" />
            ) : (
              <button key={i} type="button" className="m-category-row" data-category={c.name} onClick={() => this.open(c)}>
                <ShowNetworkImage1 url={c.img} radius={10} />
                <span className="m-category-name">{c.name}</span>
              </button>
            ),
          )}
        </div>
      );
    }
    return (
      <div className="m-page m-gradient m-books-page" data-screen="DownloadCategories">
        <div style={topGap(45)} />
        {body}
        {categories.length === 0 && (
          <button type="button" className="m-fab" aria-label="Refresh" title="Refresh" lang="en" onClick={this.refresh}>
            <Icon name="refresh" />
          </button>
        )}
      </div>
    );
  }
}

export interface DownloadCategoriesSubProps {
  category: BookCategoryModel;
}

/** The books of one category, one row each. */
export class DownloadCategoriesSub extends Screen<DownloadCategoriesSubProps> {
  protected override initState(): void {
    // A tap on a downloaded book then finds the reader's code and worker started.
    if (this.props.category.books.length > 0) preloadReader();
  }

  override render() {
    const { books } = this.props.category;
    return (
      <div className="m-page m-gradient m-books-page" data-screen="DownloadCategoriesSub">
        <div style={topGap(45)} />
        {books.length === 0 ? (
          <div className="m-center-fill m-books-none" lang="en">
            No Books Found.
          </div>
        ) : (
          <div className="m-scroll m-book-list">
            {books.map((b, i) => (
              <MyDownload key={i} name={b.name} url={b.url} downloadType={b.downloadType} image={b.image} />
            ))}
          </div>
        )}
        <div className="m-books-badge">{animatedBuilder}</div>
      </div>
    );
  }
}
