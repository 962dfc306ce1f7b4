/** County and district principals: the companies that stand for the platform in one district. */
export const HEADS: {
  company: string;
  /**
   * City and district together should name a pair from CITIES, spelled the same way, since the
   * case addresses find their street under the two names joined.
   */
  city: string;
  district: string;
  /**
   * Chooses the sample cases and specialities in seed-head-details; a major without lists there
   * gets those of 房建施工.
   */
  major: string;
  /**
   * Independent of the count below: an entry that takes no reservations can still show 54 of them.
   */
  reservable: boolean;
  reservations: number;
  /**
   * Null means that no number is given, while 0 is a stated number, so the two must not be merged.
   * The figure is not derived from the staff rows, which seed-head-details creates by its own
   * rule.
   */
  members: number | null;
  /**
   * A phrase without a closing full stop, because the introductions place a scope in mid-sentence
   * and add the stop themselves.
   */
  scope: string;
}[] = [
  { company: '杭州西湖筑诚建设工程有限公司', city: '杭州市', district: '西湖区', major: '房建施工', reservable: true, reservations: 36, members: 12, scope: '房屋建筑工程施工总承包、地基基础工程' },
  { company: '杭州滨江汇通市政工程有限公司', city: '杭州市', district: '滨江区', major: '市政道路', reservable: true, reservations: 21, members: 8, scope: '市政道路、排水管网、城市照明工程' },
  { company: '余杭鼎泰装饰工程有限公司', city: '杭州市', district: '余杭区', major: '装饰装修', reservable: false, reservations: 54, members: 15, scope: '公装精装修、幕墙工程、软装设计' },
  { company: '萧山恒达机电安装有限公司', city: '杭州市', district: '萧山区', major: '机电安装', reservable: true, reservations: 9, members: null, scope: '机电设备安装、消防工程、暖通空调' },
  { company: '宁波鄞州甬建工程有限公司', city: '宁波市', district: '鄞州区', major: '房建施工', reservable: true, reservations: 28, members: 10, scope: '住宅及公共建筑施工、装配式建筑' },
  { company: '宁波海曙绿源园林有限公司', city: '宁波市', district: '海曙区', major: '园林景观', reservable: true, reservations: 17, members: 6, scope: '园林绿化、景观工程、苗木养护' },
  { company: '慈溪海通水利建设有限公司', city: '宁波市', district: '慈溪市', major: '水利水电', reservable: false, reservations: 5, members: 0, scope: '堤防工程、河道整治、农田水利' },
  { company: '温州鹿城宏图建设有限公司', city: '温州市', district: '鹿城区', major: '房建施工', reservable: true, reservations: 42, members: 14, scope: '房屋建筑、旧城改造、城市更新' },
  { company: '瑞安路桥市政工程有限公司', city: '温州市', district: '瑞安市', major: '市政道路', reservable: true, reservations: 13, members: 7, scope: '道路桥梁、市政管网、交通设施' },
  { company: '苏州姑苏雅居装饰有限公司', city: '苏州市', district: '姑苏区', major: '装饰装修', reservable: true, reservations: 31, members: 9, scope: '古建修缮、室内装饰、园林建筑' },
  { company: '昆山精工机电工程有限公司', city: '苏州市', district: '昆山市', major: '机电安装', reservable: true, reservations: 19, members: null, scope: '洁净厂房机电、工业管道、自动化控制' },
  { company: '南京江宁金陵园林景观有限公司', city: '南京市', district: '江宁区', major: '园林景观', reservable: true, reservations: 11, members: 5, scope: '市政园林、生态修复、屋顶绿化' },
  { company: '合肥蜀山华信建设集团有限公司', city: '合肥市', district: '蜀山区', major: '房建施工', reservable: true, reservations: 25, members: 11, scope: '房建总承包、钢结构工程、装配式建筑' },
  { company: '肥西淮水水电工程有限公司', city: '合肥市', district: '肥西县', major: '水利水电', reservable: true, reservations: 7, members: 4, scope: '小型水电站、泵站工程、水库除险加固' },
];
