import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../src/core/debug_log';
import { DayOrCategoryScreen } from '../src/screen/patr_list/list/day_or_category_screen';
import { openScreen } from './patr_list_screen_fixture';

beforeAll(() => {
  // jsdom has no scrolling; the overlay brings its target into view.
  Element.prototype.scrollIntoView ??= () => undefined;
});
afterEach(cleanup);

const callout = () => document.querySelector('.m-patr-tutorial-popover .m-tutorial-title')?.textContent;

describe('the first-run tutorial', () => {
  it('walks through its three steps, a tap each, on the first opening only', async () => {
    const log = captureDebugLog();
    const { backend } = await openScreen(<DayOrCategoryScreen />, { tutorialSeen: false });
    await waitFor(() => expect(callout()).toBe('Add Content Button'));
    expect(document.querySelector('.driver-active-element')?.querySelector('[aria-label="Add"]')).toBeTruthy();

    // A tap on the highlighted add button moves on instead of opening the sheet.
    fireEvent.click(document.querySelector('[aria-label="Add"]')!);
    await waitFor(() => expect(callout()).toBe('Menu Button'));
    expect(document.querySelector('.m-patr-sheet')).toBeNull();
    expect(document.querySelector('.m-patr-tutorial-popover .m-tutorial-text')?.textContent).toContain(
      '3. Import menu. \n4.Export menu.',
    );

    fireEvent.click(document.body);
    await waitFor(() => expect(callout()).toBe('Move List'));
    expect(log.lines).not.toContain('Tutorial is complete!');
    fireEvent.click(document.body);
    await waitFor(() => expect(document.querySelector('.m-patr-tutorial-popover')).toBeNull());
    expect(log.lines.filter((l) => l === 'Tutorial is complete!')).toHaveLength(1);
    log.stop();

    cleanup();
    await openScreen(<DayOrCategoryScreen />, { tutorialSeen: false, backend });
    await screen.findByRole('button', { name: 'नारद मोह' });
    await new Promise((r) => setTimeout(r, 50));
    expect(document.querySelector('.driver-popover')).toBeNull();
  });

  it('is not shown again after the app was closed while it was showing', async () => {
    const { backend } = await openScreen(<DayOrCategoryScreen />, { tutorialSeen: false });
    await waitFor(() => expect(callout()).toBe('Add Content Button'));
    cleanup();
    // Closing the screen takes the overlay away with it.
    expect(document.querySelector('.driver-popover')).toBeNull();
    expect(document.querySelector('.driver-overlay')).toBeNull();

    await openScreen(<DayOrCategoryScreen />, { tutorialSeen: false, backend });
    await screen.findByRole('button', { name: 'नारद मोह' });
    await new Promise((r) => setTimeout(r, 50));
    expect(document.querySelector('.driver-popover')).toBeNull();
  });
});
