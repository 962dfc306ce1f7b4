import { ref, type Ref } from 'vue';
import { useApp } from '../../app/context';
import type { Id } from '../../services/contract';
import type { ApiResponse } from '../../services/request';
import { areaColumns, markOnly, type AreaChoice, type AreaColumn } from '../rules/area-dropdown';
import { useListDropdowns } from './list-dropdowns';

/** A category as the dropdown offers it, whatever field the service names it by. */
export interface CategoryItem {
  id: Id;
  name: string;
}

/** A category entry of the dropdown; the mark is display state only. */
export interface CategoryEntry extends CategoryItem {
  select: boolean;
}

export const ALL_CATEGORIES = '全部';

/** A category reply with each entry's name read from the field the service uses for it. */
export async function namedCategories<Key extends string>(
  reply: Promise<ApiResponse<Array<{ id: Id } & Record<Key, string>>>>,
  key: Key,
): Promise<ApiResponse<CategoryItem[]>> {
  const res = await reply;
  const data = Array.isArray(res.data) ? res.data.map((entry) => ({ id: entry.id, name: String(entry[key] ?? '') })) : [];
  return { ...res, data };
}

/** Where the list screens' filters differ: what a chosen area sends, and how "全部" is shown. */
export interface ListFilterSettings<AreaFilter extends Id> {
  /** Tag of the screen's debug log lines. */
  tag: string;
  /**
   * "全部" while no category is chosen: `marked` from the start, the button keeping its prompt; or
   * `named`, marked and named on the button once the service's categories arrive.
   */
  allCategories: 'marked' | 'named';
  /** The area filter a chosen child of a group stands for. */
  areaFilter(group: AreaColumn, child: AreaChoice): AreaFilter;
  /** Loads the list from its first page with the filters as they now are. */
  reload(): void;
}

/**
 * The category and area filters of a list screen with their two dropdowns. One filter is in force
 * at a time: choosing a category clears the area filter and its label, choosing a child area clears
 * the category filter and its label; the marks inside the other dropdown stay as they were.
 */
export function useListFilters<AreaFilter extends Id>(settings: ListFilterSettings<AreaFilter>) {
  const { api } = useApp();
  const dropdowns = useListDropdowns();
  const categories = ref<CategoryEntry[]>([{ id: '', name: ALL_CATEGORIES, select: settings.allCategories === 'marked' }]);
  const areaGroups = ref<AreaColumn[]>([]);
  const shownGroup = ref<AreaColumn | null>(null);
  const categoryId = ref<Id>('');
  const areaFilter = ref('') as Ref<AreaFilter | ''>;
  const categoryLabel = ref('');
  const areaLabel = ref('');

  /** "全部" then the service's categories; those named as the label are marked, "全部" while there is none. */
  function loadCategories(reply: Promise<ApiResponse<CategoryItem[]>>) {
    reply.then(
      (res) => {
        if (res.code !== 0) return;
        const label = categoryLabel.value;
        const items = Array.isArray(res.data) ? res.data : [];
        categories.value = [{ id: '', name: ALL_CATEGORIES }, ...items].map((item, i) => ({
          id: item.id,
          name: item.name,
          select: label ? item.name === label : i === 0,
        }));
        if (!label && settings.allCategories === 'named') categoryLabel.value = ALL_CATEGORIES;
      },
      () => console.debug(`[${settings.tag}] categories failed`),
    );
  }

  function loadAreas() {
    api.areaList().then(
      (res) => {
        if (res.code !== 0) return;
        areaGroups.value = areaColumns(Array.isArray(res.data) ? res.data : []);
        shownGroup.value = areaGroups.value[0] ?? null;
      },
      () => console.debug(`[${settings.tag}] areas failed`),
    );
  }

  function selectCategory(entry: CategoryEntry) {
    markOnly(categories.value, entry);
    dropdowns.close();
    categoryId.value = entry.id;
    areaFilter.value = '';
    categoryLabel.value = entry.name;
    areaLabel.value = '';
    settings.reload();
  }

  function clickLeftArr(group: AreaColumn) {
    markOnly(areaGroups.value, group);
    shownGroup.value = group;
    for (const child of group.childAreaList) child.select = false;
  }

  function clickRightArr(child: AreaChoice) {
    const group = shownGroup.value;
    if (!group) return;
    markOnly(group.childAreaList, child);
    dropdowns.close();
    categoryId.value = '';
    areaFilter.value = settings.areaFilter(group, child);
    categoryLabel.value = '';
    areaLabel.value = child.areaName;
    settings.reload();
  }

  return {
    ...dropdowns,
    categories,
    areaGroups,
    shownGroup,
    categoryId,
    areaFilter,
    categoryLabel,
    areaLabel,
    loadCategories,
    loadAreas,
    selectCategory,
    clickLeftArr,
    clickRightArr,
  };
}
