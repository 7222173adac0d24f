// Fakes nothing: the app's sanitiser, bundled on its own, cleans markup in Chromium's real DOM.
import { expect, test } from './support/guard';
import { build, type Rolldown } from 'vite';
import { fileURLToPath } from 'node:url';

/**
 * Built once before the tests and then loaded into each test's page.
 */
let bundle = '';

test.beforeAll(async () => {
  const entry = fileURLToPath(new URL('../src/app/global/filters/htmlSanitizer.ts', import.meta.url));
  // The result stays in memory and the project's own Vite configuration is not read. The iife
  // format puts the module's exports on one global named htmlSanitizer, which is how the page
  // functions below reach them.
  const out = (await build({
    configFile: false,
    logLevel: 'error',
    build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: 'htmlSanitizer' } },
  })) as Rolldown.RolldownOutput[] | Rolldown.RolldownOutput;
  // The build may hand back one output or a list of them, one for each format; with a single
  // format the first is the one needed.
  const first = Array.isArray(out) ? out[0] : out;
  bundle = first?.output[0]?.code ?? '';
});

test.beforeEach(async ({ page }) => {
  // The order matters: setContent replaces the document, then the script is added, then the
  // counter is set. The counter must exist before any markup is inserted, since __ran++ on an
  // undeclared name throws an error and counts nothing.
  await page.setContent('<!doctype html><html><body><div id="host"></div></body></html>');
  await page.addScriptTag({ content: bundle });
  await page.evaluate(() => ((window as unknown as { __ran: number }).__ran = 0));
});

/**
 * Describes the bundle's global for the type casts in the page functions. sanitizeSvg returns the
 * root's attributes and its inner markup apart, or null when the input is no SVG.
 */
type Sanitizer = { sanitizeHtml(v: unknown): string; sanitizeSvg(v: unknown): { attributes: Record<string, string>; inner: string } | null };

/**
 * Pairs of input and the exact output expected. The comparison is by string, so even a rewritten
 * property shows: 'background: red' comes back as 'background-color: red'.
 */
const KEPT: [string, string][] = [
  ['<p>Heute <b>Suppe</b> &amp; <a href="https://example.test/x" target="_blank">mehr</a></p>', '<p>Heute <b>Suppe</b> &amp; <a href="https://example.test/x" target="_blank">mehr</a></p>'],
  ['<ul><li style="color: red">eins</li></ul>', '<ul><li style="color: red">eins</li></ul>'],
  ['<img src="https://example.test/a.png" alt="Logo">', '<img src="https://example.test/a.png" alt="Logo">'],
  ['Text<script>__ran++</script>', 'Text'],
  ['<img src="x" onerror="__ran++">', '<img src="x">'],
  ['<a href="javascript:__ran++" onclick="__ran++">hier</a>', '<a>hier</a>'],
  ['<iframe src="javascript:parent.__ran++"></iframe>ok', 'ok'],
  // Links and pictures keep only the app's schemes.
  ['<a href="sms:+4971112345">SMS</a> <a href="tel:+4971112345">Tel</a>', '<a>SMS</a> <a href="tel:+4971112345">Tel</a>'],
  ['<img src="data:text/html;base64,PGI+"><img src="data:image/png;base64,AAAA">', '<img><img src="data:image/png;base64,AAAA">'],
  // Markup that would hide or cover the app: style sheets go, inline styles keep only formatting.
  ['<p>Mo-Fr</p><style>ion-app{display:none!important}</style>', '<p>Mo-Fr</p>'],
  ['<div style="position: fixed; inset: 0; z-index: 99999; background: red; color: blue">x</div>', '<div style="background-color: red; color: blue">x</div>'],
  ['<img src="https://example.test/a.png" style="position:absolute;top:0;left:0;width:100vw;height:100vh">', '<img src="https://example.test/a.png">'],
  ['<span style="font-weight: bold !important; transform: scale(50)">b</span>', '<span style="font-weight: bold !important">b</span>'],
  ['<div class="dirtyClickBlocker" data-v-4f2a9c1e="" data-x="1">x</div>', '<div class="dirtyClickBlocker">x</div>'],
];

/**
 * Ways to start a script other than a plain script tag. Some rely on how the parser moves or
 * closes elements, as with math and noscript; one hides a tab in the scheme as &#x09;, which a
 * browser drops when it reads the address; others fire on an animation or on opening details. Each
 * one raises __ran if it gets through, so new entries must do the same.
 */
const HOSTILE = [
  '<div><img src=x onerror=__ran++//></div>',
  '<math><mtext><table><mglyph><style><img src=x onerror=__ran++>',
  '<form action="javascript:__ran++"><button>x</button></form>',
  '<a href=" jav&#x09;ascript:__ran++">x</a>',
  '<svg><a href="javascript:__ran++"><text>x</text></a><foreignObject><img src=x onerror=__ran++></foreignObject></svg>',
  '<svg><animate onbegin="__ran++" attributeName="x" dur="1s"></animate></svg>',
  '<object data="data:text/html,<script>parent.__ran++</script>"></object>',
  '<details open ontoggle="__ran++">x</details>',
  '<noscript><p title="</noscript><img src=x onerror=__ran++>">',
];

test('formatting stays and whatever could run is removed', async ({ page }) => {
  // Functions given to evaluate run in the page and can't see the variables of this file, so the
  // rows are passed in as an argument.
  const results = await page.evaluate((rows) => rows.map(([input]) => (window as unknown as { htmlSanitizer: Sanitizer }).htmlSanitizer.sanitizeHtml(input)), KEPT);
  expect(results).toEqual(KEPT.map(([, expected]) => expected));
});

test('hostile markup put on the page runs nothing, even when clicked', async ({ page, guard }) => {
  // The kept picture points at a host that does not exist.
  guard.allowConsole('net::ERR_NAME_NOT_RESOLVED');
  await page.evaluate((rows) => {
    const host = document.getElementById('host')!;
    const sanitizer = (window as unknown as { htmlSanitizer: Sanitizer }).htmlSanitizer;
    // Each entry is cleaned on its own and the results are then inserted together, so the page
    // holds the hostile markup and the inputs of KEPT at the same time.
    host.innerHTML = [...rows].map((r) => sanitizer.sanitizeHtml(r)).join('');
    // Ordinary links would leave the test page; anything else a click may do is let happen.
    host.addEventListener('click', (e) => {
      const link = (e.target as Element).closest('a');
      // Runs in the capture phase, before listeners further in. It stops the navigation but not
      // other handlers, so an onclick that survived would still count.
      if (link && /^https?:/.test(link.getAttribute('href') ?? '')) e.preventDefault();
    }, true);
    // Dispatched clicks also reach elements that are hidden or covered, which a real mouse click
    // could not.
    host.querySelectorAll('a, details').forEach((el) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })));
  }, [...HOSTILE, ...KEPT.map(([input]) => input)]);
  // Error handlers would fire once the pictures have settled.
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
  // Still 0 means that no handler, script address or timed event ran.
  expect(await page.evaluate(() => (window as unknown as { __ran: number }).__ran)).toBe(0);
  // Needed besides the counter: script elements inserted through innerHTML don't run, so one left
  // behind would show up here and not in __ran. The i flag makes the href check ignore case.
  expect(await page.locator('#host script, #host iframe, #host object, #host [onerror], #host [onclick], #host [ontoggle], #host [href^="javascript" i], #host [action]').count()).toBe(0);
});

test('an SVG file keeps its drawing and loses scripts, handlers and the editor namespace', async ({ page }) => {
  // Each hostile part of the file contains __ran: onload on the root, the script, onclick on the
  // path and the link's address. The root also declares an extra namespace.
  const file = `<?xml version="1.0"?>
<svg xmlns="http://www.w3.org/2000/svg" xmlns:a="http://ns.adobe.com/AdobeSVGViewerExtensions/3.0/" viewBox="0 0 10 10" class="own" onload="__ran++">
  <script>__ran++</script><path d="M0 0h10" fill="red" onclick="__ran++"/><a href="javascript:__ran++"><circle r="2"/></a>
</svg>`;
  const [content, none] = await page.evaluate(
    ([svg]) => {
      const sanitizer = (window as unknown as { htmlSanitizer: Sanitizer }).htmlSanitizer;
      // The second input is an HTML page, as a server might send in place of a missing picture.
      return [sanitizer.sanitizeSvg(svg), sanitizer.sanitizeSvg('<html><body>not found</body></html>')];
    },
    [file],
  );
  // toEqual compares the whole set, so this also proves that onload and xmlns:a are gone from the
  // root.
  expect(content?.attributes).toEqual({ xmlns: 'http://www.w3.org/2000/svg', viewBox: '0 0 10 10', class: 'own' });
  // The self-closing path comes back with an end tag and without its onclick, while the drawing
  // data and the fill stay.
  expect(content?.inner).toContain('<path d="M0 0h10" fill="red"></path>');
  expect(content?.inner).not.toContain('__ran');
  expect(none).toBeNull();
});
