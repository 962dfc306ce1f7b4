/*
 * Checks the area dropdown in two layers: the column data that `areaColumns` builds from the area
 * table, and the component that draws those columns. The component gets the columns and the shown
 * group as props and reports taps as `left` and `right` events, so the tests change marks through
 * `markOnly` and watch the drawing follow.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import AreaDropdown from './AreaDropdown.vue';
import { AREAS as groups } from '../../../test/area-table';
import { areaColumns, markOnly, type AreaColumn } from '../rules/area-dropdown';

describe('area dropdown', () => {
  it('puts its own "全部" group first and marked, with one "全部" child of id ""; no child is marked', () => {
    const columns = areaColumns(groups);
    expect(columns.map((c) => [c.areaName, c.select])).toEqual([
      ['全部', true],
      ['杭州市', false],
      ['宁波市', false],
    ]);
    expect(columns[0].childAreaList).toEqual([{ id: '', areaName: '全部', select: false }]);
    expect(columns.flatMap((c) => c.childAreaList).some((c) => c.select)).toBe(false);
    // With no areas at all the "全部" group still stands, so the result is one column, not none.
    expect(areaColumns([])).toHaveLength(1);
  });

  it('draws the groups and the shown group’s children with their marks, and hands taps back', async () => {
    // Reactive, so that the marks `markOnly` sets later reach the mounted component without new
    // props.
    const leftArr = reactive(areaColumns(groups)) as AreaColumn[];
    const wrapper = mount(AreaDropdown, { props: { leftArr, selLeftItem: leftArr[1] } });
    expect(wrapper.findAll('.area-dropdown-group').map((g) => g.text())).toEqual(['全部', '杭州市', '宁波市']);
    expect(wrapper.findAll('.area-dropdown-child').map((c) => c.text())).toEqual(['西湖区', '滨江区']);
    // The mark and the shown group are independent: "全部" is marked while the children drawn are
    // those of `leftArr[1]`.
    expect(wrapper.find('.area-dropdown-group.is-selected').text()).toBe('全部');

    markOnly(leftArr, leftArr[1]);
    markOnly(leftArr[1].childAreaList, leftArr[1].childAreaList[1]);
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.area-dropdown-group.is-selected').text()).toBe('杭州市');
    expect(wrapper.find('.area-dropdown-child.is-selected').text()).toBe('滨江区');
    expect(wrapper.findAll('.area-dropdown-check')).toHaveLength(1);

    await wrapper.findAll('.area-dropdown-group')[2].trigger('click');
    // The tap on 宁波市 only emits; `selLeftItem` is still `leftArr[1]`, so the first child is still
    // 西湖区, id 11.
    await wrapper.findAll('.area-dropdown-child')[0].trigger('click');
    expect(wrapper.emitted('left')?.[0][0]).toMatchObject({ areaName: '宁波市' });
    expect(wrapper.emitted('right')?.[0][0]).toMatchObject({ id: 11, areaName: '西湖区' });
  });

  it('shows an empty right column while no group is shown', () => {
    const wrapper = mount(AreaDropdown, { props: { leftArr: [], selLeftItem: null } });
    expect(wrapper.findAll('li')).toHaveLength(0);
  });
});
