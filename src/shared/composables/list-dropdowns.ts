import { computed, ref } from 'vue';

/** What counts as an entry of an open dropdown: a tap on one chooses, a tap anywhere else closes. */
const ENTRY = 'li';

/**
 * The two filter dropdowns of a list screen (category and area) and the layer they open on. At
 * most one is open; while one is, the search field is hidden. A button opens its dropdown and
 * closes the other, or closes its own when it is open. A tap on the dimmed layer, or in the panel
 * beside its entries, closes the open one and shows the search field again.
 */
export function useListDropdowns() {
  const categoryOpen = ref(false);
  const areaOpen = ref(false);
  const searchShown = computed(() => !categoryOpen.value && !areaOpen.value);

  function close() {
    categoryOpen.value = false;
    areaOpen.value = false;
  }

  return {
    categoryOpen,
    areaOpen,
    searchShown,
    close,
    toggleCategory() {
      areaOpen.value = false;
      categoryOpen.value = !categoryOpen.value;
    },
    toggleArea() {
      categoryOpen.value = false;
      areaOpen.value = !areaOpen.value;
    },
    /** The layer's tap: a tap on the dim or on the panel's own space closes; one on an entry is the entry's. */
    tapLayer(event: MouseEvent) {
      if (!(event.target instanceof Element) || !event.target.closest(ENTRY)) close();
    },
  };
}
