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

/** True once the element has come within 400 px of the screen; always true without an observer. */
export function useNearScreen(element: Ref<HTMLElement | undefined>): Ref<boolean> {
  const near = ref(false);
  onMounted(() => {
    const el = element.value;
    const watcher = sharedObserver();
    if (!el || !watcher) {
      near.value = true;
      return;
    }
    shown.set(el, () => (near.value = true));
    watcher.observe(el);
  });
  onBeforeUnmount(() => {
    const el = element.value;
    if (!el) return;
    shown.delete(el);
    observer?.unobserve(el);
  });
  return near;
}
