import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

/**
 * A sticky header that large text has made taller than half the page gives the list its room back:
 * everything above `kept` scrolls away and only `kept` (the switches and filters) stays pinned.
 * Returns the header's sticky `top` in px (0 while the whole header fits).
 */
export function usePinnedHeader(header: Ref<HTMLElement | undefined>, kept: Ref<HTMLElement | undefined>): Ref<number> {
  const top = ref(0);
  let observer: ResizeObserver | undefined;
  function fit() {
    const el = header.value;
    const body = el?.closest<HTMLElement>('.page-body');
    if (!el || !body || !kept.value) return;
    top.value = el.offsetHeight > body.clientHeight / 2 ? -kept.value.offsetTop : 0;
  }
  onMounted(() => {
    const body = header.value?.closest<HTMLElement>('.page-body');
    if (!header.value || !body || typeof ResizeObserver === 'undefined') return;
    observer = new ResizeObserver(fit);
    observer.observe(header.value);
    observer.observe(body);
  });
  onBeforeUnmount(() => observer?.disconnect());
  return top;
}
