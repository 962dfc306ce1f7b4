/** An area table as the service sends it: two cities, the first with two districts. */
export const AREAS = [
  {
    id: 10,
    areaName: '杭州市',
    childAreaList: [
      { id: 11, areaName: '西湖区' },
      { id: 12, areaName: '滨江区' },
    ],
  },
  { id: 20, areaName: '宁波市', childAreaList: [{ id: 21, areaName: '鄞州区' }] },
];
