// The category screen over the cached book list: categories in the order of their first book,
// the first image among a category's books, an unnamed category taking no room, and what an
// empty, undecodable or refreshed cache shows.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { adsCounterStarted } from '../src/ads/ads_counter';
import { setConfig } from '../src/core/config';
import { BookDownloadModel, BookDownloadResponse } from '../src/api/models/book_download_model';
import { categoriesOf, DownloadCategories } from '../src/screen/books/book_category';
import { SessionManager } from '../src/util/session_manager';
import { contentPage, startContentServer, type ContentServer } from './lib/content_server';
import { afterBooks, freshBooks, showApp } from './book_list_fixture';

const b = (name: string, category: string, image?: string) =>
  new BookDownloadModel(name, category, 'Url', image, `https://e.test/${name}.pdf`);

describe('categoriesOf', () => {
  it('lists a category once, where its first book stands, with all its books in document order', () => {
    const books = [
      b('a1', 'A'),
      b('b1', 'B', 'https://e.test/b1.png'),
      b('a2', 'A', 'https://e.test/a2.png'),
      b('c1', 'C'),
      b('a3', 'A', 'https://e.test/a3.png'),
    ];
    const { categories, taken } = categoriesOf(books);
    expect(taken).toEqual(['A', 'B', 'C']);
    expect(categories.map((c) => [c.name, c.books.map((x) => x.name), c.img])).toEqual([
      // The first book has no image: the next one of the category that has one gives it.
      ['A', ['a1', 'a2', 'a3'], 'https://e.test/a2.png'],
      ['B', ['b1'], 'https://e.test/b1.png'],
      ['C', ['c1'], undefined],
    ]);
  });

  it('tells categories apart by their exact text', () => {
    const { taken } = categoriesOf([b('1', 'Kand'), b('2', 'kand'), b('3', 'Kand '), b('4', 'Kand')]);
    expect(taken).toEqual(['Kand', 'kand', 'Kand ']);
  });
});

let server: ContentServer;
beforeAll(async () => {
  server = await startContentServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await freshBooks();
  setConfig({ contentPageUrl: server.url });
  server.requests = 0;
});
afterEach(() => {
  cleanup();
  afterBooks();
  vi.useRealTimers();
});

const store = (key: string, books: BookDownloadModel[]) =>
  SessionManager.toviSaveWithDateDataOnLocalStorage(JSON.stringify(new BookDownloadResponse(true, books).toJson()), key);
const categoryRows = () => [...document.querySelectorAll('.m-category-row .m-category-name')].map((r) => r.textContent);
const refreshButton = () => screen.queryByRole('button', { name: 'Refresh' });
const spinner = () => document.querySelector('[data-screen="DownloadCategories"] [role="progressbar"]');

describe('the category screen', () => {
  it('shows the list of its own key, an unnamed category as an empty row, and opens a category on its books', async () => {
    store('booksData', [b('x', 'X')]);
    store('othersBooksData', [b('o1', 'दूसरी'), b('n1', ''), b('o2', 'दूसरी'), b('t1', 'तीसरी')]);
    const nav = await showApp(<DownloadCategories storageKey="othersBooksData" />);
    await vi.waitFor(() => expect(categoryRows()).toEqual(['दूसरी', 'तीसरी']));
    // The unnamed category is there, without height and not reachable.
    expect(document.querySelectorAll('.m-category-empty')).toHaveLength(1);
    expect(refreshButton()).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'दूसरी' }));
    });
    expect(nav.routes).toHaveLength(2);
    const rows = [...document.querySelectorAll('[data-screen="DownloadCategoriesSub"] [data-book-row]')].map((r) =>
      r.getAttribute('data-book-row'),
    );
    expect(rows).toEqual(['o1', 'o2']);
    expect(screen.getByRole('status', { name: 'Total Left Click' }).textContent).toBe('Total Left Click:- 0');
  });

  it('with nothing stored: "No Books Found." and the refresh button', async () => {
    await showApp(<DownloadCategories storageKey="booksData" />);
    await vi.waitFor(() => expect(screen.queryByText('No Books Found.')).not.toBeNull());
    expect(refreshButton()).not.toBeNull();
  });

  it('with a document that does not decode: the spinner stays, with the refresh button', async () => {
    SessionManager.prefs.setString('booksData', '{"success":true,"data":[{"name":1}]}');
    await showApp(<DownloadCategories storageKey="booksData" />);
    await act(async () => {});
    expect(spinner()).not.toBeNull();
    expect(screen.queryByText('No Books Found.')).toBeNull();
    expect(refreshButton()).not.toBeNull();
  });

  it('refreshes behind the wait dialog, shows the message and then the fetched list', async () => {
    server.replies = [
      {
        body: contentPage({
          books: [{ name: 'नई', category: 'नई श्रेणी', type: 'Url', url: 'https://e.test/n.pdf', image: '-' }],
          ads: [],
        }),
      },
    ];
    await showApp(<DownloadCategories storageKey="booksData" />);
    await vi.waitFor(() => expect(refreshButton()).not.toBeNull());
    await act(async () => {
      fireEvent.click(refreshButton()!);
    });
    expect(screen.queryByRole('dialog', { name: 'Please Wait..' })).not.toBeNull();
    await vi.waitFor(() => expect(categoryRows()).toEqual(['नई श्रेणी']));
    expect(screen.queryByRole('dialog', { name: 'Please Wait..' })).toBeNull();
    expect(screen.getByText('Data Fetched Successfully..')).toBeTruthy();
    expect(refreshButton()).toBeNull();
    expect(adsCounterStarted).toBe(true);
  });

  it('a failed refresh shows its message and the cache as it was', async () => {
    server.replies = [{ status: 404, body: 'gone' }];
    await showApp(<DownloadCategories storageKey="booksData" />);
    await vi.waitFor(() => expect(refreshButton()).not.toBeNull());
    await act(async () => {
      fireEvent.click(refreshButton()!);
    });
    await vi.waitFor(() => expect(screen.queryByText('Something Went Wrong! http Status Code:- 404')).not.toBeNull());
    expect(screen.getByText('No Books Found.')).toBeTruthy();
    expect(refreshButton()).not.toBeNull();
  });
});
