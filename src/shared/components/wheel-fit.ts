import { onBeforeUnmount, ref, watch, type Ref } from 'vue';

/**
 * Characters a wheel column must hold: every province name but one stays whole, and so do nearly all cities.
 * At the default text size a 360 px phone's columns hold seven, a 320 px phone's six; at 200 % a 320 px
 * phone's hold three and the iPad's 640 px sheet's six, and the names go one level at a time instead.
 */
export const WHEEL_CHARACTERS = 7;

/**
 * Whether a three-column wheel holds `WHEEL_CHARACTERS` characters a column in `sheet`: `probe` is drawn as
 * one of its options (hidden), so its computed font size is an option's, whichever way the text grew (the
 * root font size, or a web view's own text zoom, which leaves the boxes as they were). Measured when asked
 * and again whenever either element changes size; while the sheet is not drawn the last answer stands.
 */
export function useWheelFit(sheet: Ref<HTMLElement | undefined>, probe: Ref<HTMLElement | undefined>) {
  const fits = ref(true);

  function measure() {
    const width = sheet.value?.clientWidth ?? 0;
    if (!width || !probe.value) return;
    const style = getComputedStyle(probe.value);
    const padding = (parseFloat(style.paddingLeft) || 0) + (parseFloat(style.paddingRight) || 0);
    fits.value = width / 3 - padding >= WHEEL_CHARACTERS * parseFloat(style.fontSize);
  }

  // Made once the sheet is first drawn: a form whose picker is never opened needs none.
  let observer: ResizeObserver | undefined;
  watch([sheet, probe], (elements) => {
    observer?.disconnect();
    for (const el of elements) {
      if (!el) continue;
      observer ??= new ResizeObserver(measure);
      observer.observe(el);
    }
  });
  onBeforeUnmount(() => observer?.disconnect());

  return { fits, measure };
}
