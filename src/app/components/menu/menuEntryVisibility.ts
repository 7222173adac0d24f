import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

// One observer for all entries of a list: an entry draws its pictures once it comes near the screen.
let observer: IntersectionObserver | null = null;
const shown = new WeakMap<Element, () => void>();

function sharedObserver(): IntersectionObserver | null {
  if (typeof IntersectionObserver === 'undefined') return null;
  observer ??= new IntersectionObserver(
    (records) => {
      for (const record of records) {
        if (!record.isIntersecting) continue;
        shown.get(record.target)?.();
        shown.delete(record.target);
        observer?.unobserve(record.target);
      }
    },
    { rootMargin: '400px 0px' },
  );
  return observer;
}

/** Calls `near` once the element has come within 400 px of the screen (at once without an observer); yields the operation that stops waiting. */
export function watchNearScreen(el: Element, near: () => void): () => void {
  const watcher = sharedObserver();
  if (!watcher) {
    near();
    return () => undefined;
  }
  shown.set(el, near);
  watcher.observe(el);
  return () => {
    shown.delete(el);
    observer?.unobserve(el);
  };
}

/** True once the element has come within 400 px of the screen; always true without an observer. */
export function useNearScreen(element: Ref<HTMLElement | undefined>): Ref<boolean> {
  const near = ref(false);
  let stop: () => void = () => undefined;
  onMounted(() => {
    const el = element.value;
    if (!el) {
      near.value = true;
      return;
    }
    stop = watchNearScreen(el, () => (near.value = true));
  });
  onBeforeUnmount(() => stop());
  return near;
}

/** A directive for rows without a component of their own: its value goes to `near` once the row comes near the screen. */
export function nearScreenDirective(near: (value: unknown) => void) {
  const stops = new WeakMap<Element, () => void>();
  return {
    mounted(el: Element, binding: { value: unknown }) {
      stops.set(el, watchNearScreen(el, () => near(binding.value)));
    },
    beforeUnmount(el: Element) {
      stops.get(el)?.();
    },
  };
}
