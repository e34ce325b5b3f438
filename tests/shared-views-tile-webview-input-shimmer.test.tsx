import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugLogEcho } from '../src/core/debug_log';
import { MyWebViews, OFFLINE_PAGE_TEXT } from '../src/screen/webviews';
import { ChangeTextColor } from '../src/views/animation_text';
import { InputSimple, inputSimpleValidator } from '../src/views/simple';
import { SimmerEffect, simmerContainer } from '../src/views/shimmer_effect';
import { TextEditingController } from '../src/util/text_editing';
import { TextWithImage } from '../src/views/text_image_container';
import { stack, startApp } from './shell_fixture';

setDebugLogEcho(false);
afterEach(cleanup);

describe('MyWebViews', () => {
  function open(props: { title?: string; url: string }) {
    const shell = startApp(<div data-screen="Caller" />);
    act(() => void shell.nav.push(<MyWebViews {...props} />));
    return shell;
  }
  const frame = () => document.querySelector('iframe')!;

  const SANDBOX = 'allow-scripts allow-forms allow-popups';
  const OTHER_ORIGIN = `${SANDBOX} allow-popups-to-escape-sandbox allow-same-origin`;

  it.each([
    ['http://example.test/a', OTHER_ORIGIN],
    ['https://example.test/b?c=1', OTHER_ORIGIN],
    // jsdom's page is http://localhost:3000/: a page of the app's own origin gets an opaque one.
    ['http://localhost:3000/demo/about.html', SANDBOX],
    ['http://localhost:3001/other-port.html', OTHER_ORIGIN],
  ])('loads %s as an address, sandboxed: %s', (url, sandbox) => {
    open({ url });
    expect(frame().getAttribute('src')).toBe(url);
    expect(frame().hasAttribute('srcdoc')).toBe(false);
    expect(frame().getAttribute('sandbox')).toBe(sandbox);
    expect(frame().getAttribute('sandbox')).not.toMatch(/allow-top-navigation/);
  });

  it.each([
    ['an ftp address', 'ftp://example.test/file.txt'],
    ['an HTML text', '<h1>Hello</h1><script>document.title = "x"</script>'],
    ['an address with a capital scheme', 'HTTPS://example.test/'],
  ])('shows %s as an HTML document in a frame that runs scripts apart from the app', (_n, content) => {
    open({ url: content });
    expect(frame().hasAttribute('src')).toBe(false);
    expect(frame().getAttribute('srcdoc')).toBe(content);
    expect(frame().getAttribute('sandbox')).toBe(SANDBOX);
  });

  it("offline, an address shows the Hindi message instead of the browser's error page, and loads once online", async () => {
    const shell = startApp(<div data-screen="Caller" />, 'none');
    act(() => void shell.nav.push(<MyWebViews url="https://example.test/about" />));
    await screen.findByText(OFFLINE_PAGE_TEXT);
    expect(document.querySelector('iframe')).toBeNull();
    act(() => shell.net.set('wifi'));
    expect(frame().getAttribute('src')).toBe('https://example.test/about');
    expect(screen.queryByText(OFFLINE_PAGE_TEXT)).toBeNull();
    act(() => shell.net.set('none'));
    await screen.findByText(OFFLINE_PAGE_TEXT);
  });

  it('offline, an HTML text is still shown (it needs no network)', async () => {
    const shell = startApp(<div data-screen="Caller" />, 'none');
    act(() => void shell.nav.push(<MyWebViews url="<p>here</p>" />));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(frame().getAttribute('srcdoc')).toBe('<p>here</p>');
    expect(screen.queryByText(OFFLINE_PAGE_TEXT)).toBeNull();
    expect(stack(shell.nav)).toEqual(['Caller', 'MyWebViews']);
  });

  it('without a title the app bar holds only the back arrow, which closes the page', () => {
    const shell = open({ url: 'https://example.test/' });
    const bar = document.querySelector('.m-webview-bar')!;
    expect(bar.children).toHaveLength(1);
    expect(screen.queryByRole('heading')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(stack(shell.nav)).toEqual(['Caller']);
  });

  it('with a title shows it next to the white back arrow', () => {
    open({ title: 'लोक कथा', url: '<p>x</p>' });
    expect(screen.getByRole('heading').textContent).toBe('लोक कथा');
    expect(screen.getByRole('button', { name: 'Back' }).querySelector('svg')!.style.color).toBe('rgb(255, 255, 255)');
  });
});

describe('TextWithImage', () => {
  it('draws the converted label at size 35 in light-blue accent, the picture 90 by 90, and runs its action on a tap', () => {
    let taps = 0;
    const { container } = render(<TextWithImage onTap={() => taps++} text="izkFkZuk" image="assets/img/vandana.png" />);
    const label = container.querySelector('.hindi-font') as HTMLElement;
    expect(label.textContent).toBe('प्रार्थना');
    expect(label.style.fontSize).toBe('35px');
    expect(label.style.color).toBe('rgb(64, 196, 255)');
    const img = container.querySelector('img')!;
    expect([img.getAttribute('src'), img.width, img.height]).toEqual(['assets/img/vandana.png', 90, 90]);
    fireEvent.click(label);
    expect(taps).toBe(1);
  });
});

describe('ChangeTextColor', () => {
  it.each([
    [false, '"Hindi", sans-serif', 'पाठ'],
    [true, '', 'ikB'],
  ])('plainFont %s draws in font %j', (plainFont, font, shown) => {
    const { container } = render(<ChangeTextColor fontSize={20} text="ikB" plainFont={plainFont} />);
    const el = container.firstElementChild as HTMLElement;
    expect(el.style.fontFamily).toBe(font);
    expect(el.textContent).toBe(shown);
    expect(el.style.fontWeight).toBe('700');
  });
});

describe('InputSimple', () => {
  it.each([
    ['', 'Patra Name does Not Empity. Please Fill the Value'],
    [' ', null],
    ['राम', null],
  ])('text %j checks as %j', (text, message) => {
    expect(inputSimpleValidator('Patra Name')(text)).toBe(message);
    const { unmount } = render(
      <InputSimple label="Patra Name" hint="Name" controller={new TextEditingController(text)} validate />,
    );
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(message);
    unmount();
  });
});

describe('the shimmer placeholder', () => {
  it('is a 50 by 50 box clipped to the corner radius, a white area under the sweep', () => {
    const { container } = render(<>{SimmerEffect.continer(12)}</>);
    const box = container.firstElementChild as HTMLElement;
    expect(box.className).toBe('m-shimmer-box');
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(['50px', '50px', '12px']);
    expect(box.querySelector('.m-shimmer > .m-shimmer-area')).not.toBeNull();
    expect(box.querySelector('.m-shimmer > .m-shimmer-sweep')).not.toBeNull();
  });

  it('keeps the child it shimmers', () => {
    const { container } = render(<>{simmerContainer(<span>child</span>)}</>);
    expect(container.textContent).toBe('child');
  });
});
