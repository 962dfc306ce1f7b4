/** The cities the platform works in, each with the districts and counties it has principals in and one street there. */
export const CITIES: { city: string; districts: { name: string; street: string }[] }[] = [
  {
    city: '杭州市',
    districts: [
      { name: '西湖区', street: '文三路' },
      { name: '滨江区', street: '江南大道' },
      { name: '余杭区', street: '文一西路' },
      { name: '萧山区', street: '市心北路' },
      { name: '临安区', street: '衣锦街' },
    ],
  },
  {
    city: '宁波市',
    districts: [
      { name: '鄞州区', street: '天童南路' },
      { name: '海曙区', street: '解放南路' },
      { name: '慈溪市', street: '新城大道' },
      { name: '余姚市', street: '阳明西路' },
    ],
  },
  {
    city: '温州市',
    districts: [
      { name: '鹿城区', street: '车站大道' },
      { name: '瑞安市', street: '万松路' },
      { name: '乐清市', street: '旭阳路' },
      { name: '永嘉县', street: '县前路' },
    ],
  },
  {
    city: '苏州市',
    districts: [
      { name: '姑苏区', street: '干将西路' },
      { name: '吴中区', street: '东吴北路' },
      { name: '昆山市', street: '前进东路' },
      { name: '常熟市', street: '海虞北路' },
    ],
  },
  {
    city: '南京市',
    districts: [
      { name: '鼓楼区', street: '中山北路' },
      { name: '江宁区', street: '双龙大道' },
      { name: '浦口区', street: '江浦街道' },
    ],
  },
  {
    city: '合肥市',
    districts: [
      { name: '蜀山区', street: '长江西路' },
      { name: '包河区', street: '徽州大道' },
      { name: '肥西县', street: '金寨南路' },
    ],
  },
];
