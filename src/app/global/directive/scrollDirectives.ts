import type { Directive } from 'vue';

/** The offset of a scroll spy: the attribute's number, 10 when missing, not a number, or 0. */
export function scrollSpyOffset(value: string | null | undefined): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isNaN(n) || n === 0 ? 10 : n;
}

/**
 * Index of the section in view: the last whose top lies at or above the scroll position plus the
 * offset; the last section at the bottom of the area; -1 above the first section.
 */
export function activeSectionIndex(scrollTop: number, offset: number, sectionTops: readonly number[], maxScroll: number): number {
  if (sectionTops.length === 0) return -1;
  if (scrollTop >= maxScroll && maxScroll > 0) return sectionTops.length - 1;
  const position = scrollTop + offset;
  let active = -1;
  sectionTops.forEach((top, i) => {
    if (position >= top) active = i;
  });
  return active;
}

/** Scroll alignment of an item that became active, by its `sticky` attribute; null: do not scroll. */
export function activeScrollOptions(sticky: string | null, firstInArea: boolean): ScrollIntoViewOptions | null {
  if (sticky === null || sticky === 'true') return { behavior: 'instant', block: 'start', inline: 'start' };
  if (firstInArea) return null;
  return { behavior: 'instant', block: 'nearest', inline: 'start' };
}

interface SpyState {
  update: () => void;
  refresh: () => void;
  timer?: ReturnType<typeof setTimeout>;
  key: string;
}

const spies = new WeakMap<HTMLElement, SpyState>();

function navLinks(el: HTMLElement): HTMLElement[] {
  const selector = el.dataset['target'];
  let target: Element | null;
  try {
    target = selector ? document.querySelector(selector) : null;
  } catch {
    // Not a valid selector: nothing to mark.
    target = null;
  }
  return target ? Array.from(target.querySelectorAll<HTMLElement>('[data-scroll-to]')) : [];
}

function contentKey(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

/** `v-scroll-spy`: marks as active the navigation item whose section of this scroll area is in view. */
export const vScrollSpy: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    const update = () => {
      const links = navLinks(el).filter((link) => link.dataset['scrollTo']);
      const sections = links.map((link) => document.getElementById(link.dataset['scrollTo'] ?? ''));
      const areaTop = el.getBoundingClientRect().top;
      const tops = sections.map((s) => (s ? s.getBoundingClientRect().top - areaTop + el.scrollTop : Number.POSITIVE_INFINITY));
      const active = activeSectionIndex(el.scrollTop, scrollSpyOffset(el.dataset['scrollOffset']), tops, el.scrollHeight - el.clientHeight);
      links.forEach((link, i) => {
        const on = i === active;
        link.classList.toggle('active', on);
        if (link.parentElement?.localName === 'li') link.parentElement.classList.toggle('active', on);
      });
    };
    const state: SpyState = {
      update,
      refresh: () => {
        if (state.timer !== undefined) clearTimeout(state.timer);
        state.timer = setTimeout(update, 1);
      },
      key: contentKey(binding.value),
    };
    spies.set(el, state);
    el.addEventListener('scroll', update, { passive: true });
    state.refresh();
  },
  updated(el, binding) {
    const state = spies.get(el);
    const key = contentKey(binding.value);
    if (!state || key === state.key) return;
    state.key = key;
    state.refresh();
  },
  beforeUnmount(el) {
    const state = spies.get(el);
    if (!state) return;
    if (state.timer !== undefined) clearTimeout(state.timer);
    el.removeEventListener('scroll', state.update);
    spies.delete(el);
  },
};

const preventers = new WeakMap<HTMLElement, (e: Event) => void>();

/** `v-prevent-default`: a tap does not follow the element's link. */
export const vPreventDefault: Directive<HTMLElement> = {
  mounted(el) {
    const handler = (e: Event) => e.preventDefault();
    preventers.set(el, handler);
    el.addEventListener('click', handler);
  },
  beforeUnmount(el) {
    const handler = preventers.get(el);
    if (handler) el.removeEventListener('click', handler);
  },
};

const scrollers = new WeakMap<HTMLElement, (e: Event) => void>();

/** `v-scroll-to="'sectionId'"`: a tap scrolls that section into view; an empty id scrolls to the top. */
export const vScrollTo: Directive<HTMLElement, string | null | undefined> = {
  mounted(el, binding) {
    el.dataset['scrollTo'] = binding.value ?? '';
    const handler = () => {
      const id = el.dataset['scrollTo'] ?? '';
      if (id === '') {
        window.scrollTo(0, 0);
        return;
      }
      const section = document.getElementById(id);
      if (!section) return;
      section.scrollIntoView();
      // The spy listens on the scroll area; tell it about the jump.
      const parent = section.parentElement;
      if (parent?.classList.contains('scrollable-content')) parent.dispatchEvent(new Event('scroll'));
    };
    scrollers.set(el, handler);
    el.addEventListener('click', handler);
  },
  updated(el, binding) {
    el.dataset['scrollTo'] = binding.value ?? '';
  },
  beforeUnmount(el) {
    const handler = scrollers.get(el);
    if (handler) el.removeEventListener('click', handler);
  },
};

const observers = new WeakMap<HTMLElement, MutationObserver>();
// Screen areas in which a sticky item has had its first activation.
const stickySeen = new WeakSet<Element>();

/** `v-scroll-to-active`: an item that becomes active is scrolled into view; see `activeScrollOptions`. */
export const vScrollToActive: Directive<HTMLElement> = {
  mounted(el) {
    const observer = new MutationObserver(() => {
      if (!el.classList.contains('active')) return;
      const area = el.closest('ion-content, ion-page') ?? document.body;
      const sticky = el.getAttribute('sticky');
      const first = !stickySeen.has(area);
      if (sticky !== null && sticky !== 'true') stickySeen.add(area);
      const options = activeScrollOptions(sticky, first);
      if (options) el.scrollIntoView(options);
    });
    observer.observe(el, { attributes: true, attributeFilter: ['class'] });
    observers.set(el, observer);
  },
  beforeUnmount(el) {
    observers.get(el)?.disconnect();
    observers.delete(el);
  },
};
