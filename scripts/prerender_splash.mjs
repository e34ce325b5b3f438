// Vite plugin: writes the frame with the splash into the app's index.html at build time (the
// page's first paint then needs no script; the app takes the elements over when it starts).
// The markup is React's own rendering of the same views, loaded here through Vite.
import { join, posix, resolve } from 'node:path';
import { runnerImport } from 'vite';

const EMPTY_ROOT = '<div id="root"></div>';
/** The resource hints at the start of React's markup. */
const HINTS = /^(<link [^>]*>)*/;
const NO_CSS = '\0splash-no-css';

/**
 * The style sheets are the page's business: on the way to the markup they are empty modules.
 * @type {import('vite').Plugin}
 */
const noStyleSheets = {
  name: 'manchavali-splash-no-css',
  enforce: 'pre',
  resolveId: (id) => (/\.css($|\?)/.test(id) ? NO_CSS : undefined),
  load: (id) => (id === NO_CSS ? 'export default ""' : undefined),
};

/** The start-up style sheet, named after the entry chunk: written into index.html instead. */
const START_CSS = /(^|\/)index-[\w-]+\.css$/;

/**
 * A style sheet's addresses made relative to the page instead of the sheet.
 * @param {string} css
 * @param {string} sheet
 */
function fromPage(css, sheet) {
  const folder = posix.dirname(sheet);
  return css.replace(
    /url\((['"]?)(?![a-z]+:|\/|#)([^'")]+)\1\)/gi,
    (/** @type {string} */ _, /** @type {string} */ q, /** @type {string} */ url) => `url(${q}./${posix.join(folder, url)}${q})`,
  );
}

/**
 * @param {string} root the app's folder (its index.html is the page given the splash)
 * @returns {import('vite').Plugin[]}
 */
export function prerenderSplash(root) {
  const page = resolve(root, 'index.html');
  /** @type {import('vite').Plugin} */
  const inlineStyle = {
    name: 'manchavali-inline-start-css',
    apply: 'build',
    // The start-up style sheet in the page: the first paint waits for no other file.
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (resolve(ctx.filename) !== page || !ctx.bundle) return html;
        const bundle = ctx.bundle;
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\.\/([^"]+)"[^>]*>/g,
          (/** @type {string} */ tag, /** @type {string} */ file) => {
            const sheet = bundle[file];
            if (!START_CSS.test(file) || sheet?.type !== 'asset') return tag;
            // The link stays, disabled (never fetched): the loader of later chunks finds the
            // sheet in the page by it and does not add it a second time, after their own sheets.
            const css = fromPage(String(sheet.source), file).replace(/<\/style/gi, '<\\/style');
            return `<style>${css}</style>${tag.replace('<link ', '<link disabled ')}`;
          },
        );
      },
    },
  };
  /** @type {import('vite').Plugin} */
  const splash = {
    name: 'manchavali-prerender-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      async handler(html, ctx) {
        if (resolve(ctx.filename) !== page || !html.includes(EMPTY_ROOT)) return html;
        /** @type {{ module: { splashMarkup: () => string } }} */
        const { module } = await runnerImport(join(root, 'src/splash_markup.tsx'), {
          root,
          configFile: false,
          logLevel: 'warn',
          plugins: [noStyleSheets],
        });
        // React puts the hints for what the views load (the logo) before them: they belong in
        // the head, not among the elements the app takes over.
        const markup = module.splashMarkup();
        const hints = markup.match(HINTS)?.[0] ?? '';
        return html
          .replace('</head>', `${hints}</head>`)
          .replace(EMPTY_ROOT, `<div id="root">${markup.slice(hints.length)}</div>`);
      },
    },
  };
  return [splash, inlineStyle];
}
