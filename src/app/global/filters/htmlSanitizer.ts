import createDOMPurify, { type DOMPurify } from 'dompurify';
import { hasScheme, isAllowedImageSource, isAllowedLinkTarget } from '@/app/global/navigation/linkTargets';
import { textOf } from '@/app/global/utils/recordValues';

let purifier: DOMPurify | null | undefined;
// Rich text keeps only formatting styles; an SVG file keeps its own drawing styles.
let cleaningRichText = false;

const PROBE = '<b>b</b><img src="x" onerror="alert(1)"><script>s</script>';
const PROBE_CLEAN = '<b>b</b><img src="x">';

/**
 * DOMPurify on the page's window; null where there is no DOM or where DOMPurify gives wrong
 * answers (DOM emulations such as happy-dom): then no markup is let through at all.
 */
function domPurify(): DOMPurify | null {
  if (purifier !== undefined) return purifier;
  if (typeof window === 'undefined') return null;
  const created = createDOMPurify(window);
  purifier = created.isSupported && created.sanitize(PROBE) === PROBE_CLEAN ? created : null;
  purifier?.addHook('uponSanitizeAttribute', (_node, data) => {
    if (!cleaningRichText) return;
    // A rich text's links and pictures take the app's own scheme lists, not DOMPurify's wider one;
    // a relative link stays a link (a tap on it opens nothing).
    if (data.attrName === 'href') data.keepAttr = !hasScheme(data.attrValue) || isAllowedLinkTarget(data.attrValue);
    else if (data.attrName === 'src') data.keepAttr = isAllowedImageSource(data.attrValue);
    else if (data.attrName === 'style') {
      data.attrValue = formattingStyles(data.attrValue);
      if (data.attrValue === '') data.keepAttr = false;
    }
  });
  return purifier;
}

// Inline styles that only format text; anything that places, sizes or layers an element (a fixed
// box over the whole app) is dropped.
const FORMATTING_STYLES = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-align',
  'vertical-align',
  'list-style-type',
]);

function formattingStyles(cssText: string): string {
  const scratch = document.createElement('span').style;
  scratch.cssText = cssText;
  const kept: string[] = [];
  for (const property of Array.from(scratch)) {
    if (!FORMATTING_STYLES.has(property)) continue;
    const priority = scratch.getPropertyPriority(property);
    kept.push(`${property}: ${scratch.getPropertyValue(property)}${priority ? ' !' + priority : ''}`);
  }
  return kept.join('; ');
}

/** Text to be placed into markup, with the markup characters escaped. */
export function escapeHtml(value: unknown): string {
  return textOf(value).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The text of markup, escaped: what is shown when the markup cannot be cleaned. */
function textOnly(markup: string): string {
  if (typeof DOMParser === 'undefined') return escapeHtml(markup);
  return escapeHtml(new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '');
}

/**
 * Back-end markup made safe for `v-html`: elements and attributes that can run code or load a
 * page (scripts, event handlers, javascript: links, frames, forms) are removed, formatting stays.
 */
export function sanitizeHtml(value: unknown): string {
  const text = textOf(value);
  if (text === '') return '';
  const dp = domPurify();
  if (!dp) return textOnly(text);
  // Links of news and legal texts open in a new view; `target` carries that. A style sheet
  // would restyle (or hide) the whole app; a data attribute would take on a screen's scoped
  // styles (a fixed tap blocker over everything).
  cleaningRichText = true;
  try {
    return dp.sanitize(text, { ADD_ATTR: ['target'], FORBID_TAGS: ['style'], ALLOW_DATA_ATTR: false });
  } finally {
    cleaningRichText = false;
  }
}

/** What an inline SVG element renders: the root's attributes and its inner markup. */
export interface SvgContent {
  attributes: Record<string, string>;
  inner: string;
}

/**
 * The svg root of an SVG file, cleaned with the SVG profile; null when the file has no svg root.
 * The attribute "xmlns:a" (an editor's namespace) is dropped.
 */
export function sanitizeSvg(value: unknown): SvgContent | null {
  const text = textOf(value);
  if (text.trim() === '') return null;
  const dp = domPurify();
  if (!dp) return null;
  const fragment = dp.sanitize(text, { USE_PROFILES: { svg: true, svgFilters: true }, RETURN_DOM_FRAGMENT: true });
  const root = Array.from(fragment?.children ?? []).find((child) => child.localName === 'svg');
  if (!root) return null;
  const attributes: Record<string, string> = {};
  for (const attribute of Array.from(root.attributes)) {
    if (attribute.name !== 'xmlns:a') attributes[attribute.name] = attribute.value;
  }
  return { attributes, inner: root.innerHTML };
}

/** The rich-text element's new content: the cleaned value, or what it showed for an empty value. */
export function nextRichText(shown: string, value: unknown): string {
  if (value === undefined || value === null || textOf(value) === '') return shown;
  return sanitizeHtml(value);
}

