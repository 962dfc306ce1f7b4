/** The cities the platform works in, each with the districts and counties it has principals in. */
export const CITIES: { province: string; city: string; districts: string[] }[] = [
  { province: '浙江省', city: '杭州市', districts: ['西湖区', '滨江区', '余杭区', '萧山区', '临安区'] },
  { province: '浙江省', city: '宁波市', districts: ['鄞州区', '海曙区', '慈溪市', '余姚市'] },
  { province: '浙江省', city: '温州市', districts: ['鹿城区', '瑞安市', '乐清市', '永嘉县'] },
  { province: '江苏省', city: '苏州市', districts: ['姑苏区', '吴中区', '昆山市', '常熟市'] },
  { province: '江苏省', city: '南京市', districts: ['鼓楼区', '江宁区', '浦口区'] },
  { province: '安徽省', city: '合肥市', districts: ['蜀山区', '包河区', '肥西县'] },
];

/** Streets used to make project addresses look like real sites, one per district in turn. */
export const STREETS = ['文三路', '江南大道', '临平大道', '市心北路', '衣锦街', '天童南路', '解放南路', '新城大道', '万达路', '车站大道', '干将西路', '东吴北路', '前进东路', '海虞北路', '中山路', '双龙大道', '江浦街道', '长江西路', '徽州大道', '金寨南路'];
