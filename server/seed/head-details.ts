/*
 * Gives each principal already in the heads table a profile, a staff list and a list of cases.
 * Everything is derived from the principal's position i in the sorted query and a counter k, with
 * no randomness, so the same catalogue gives the same rows. The heads, major_categories and areas
 * rows have to exist first, because the query joins all three. The main business picks the
 * specialities and case templates; city and district supply the phone code, the address and the
 * wording.
 */
import type { Db } from '../db';
import { CITIES } from './data/areas';
import { cyclic } from '../shared/cyclic';

/** Dialling codes of the cities the principals work in. */
const CITY_CODES: Record<string, string> = {
  杭州市: '0571',
  宁波市: '0574',
  温州市: '0577',
  苏州市: '0512',
  南京市: '025',
  合肥市: '0551',
};

/**
 * One kind of job, without a location. The texts are used as they stand, both in the case's
 * columns and in its description; months stays a number because each use adds its own unit
 * wording.
 */
interface CaseTemplate {
  name: string;
  content: string;
  construct: string;
  months: number;
  cost: string;
}

/** Cases a principal of each main business has carried out, varied by place and phase below. */
// Majors without their own list take the building trade's.
const CASES: Record<string, CaseTemplate[]> & { 房建施工: CaseTemplate[] } = {
  房建施工: [
    { name: '安置房小区', content: '施工总承包', construct: '建筑面积8.6万平方米', months: 24, cost: '3.2亿元' },
    { name: '中学教学楼', content: '土建及安装施工', construct: '建筑面积1.8万平方米', months: 14, cost: '6800万元' },
    { name: '人民医院门诊楼', content: '主体结构施工', construct: '建筑面积2.4万平方米', months: 18, cost: '1.1亿元' },
    { name: '人才公寓', content: '装配式建筑施工', construct: '建筑面积5.2万平方米', months: 20, cost: '2.3亿元' },
    { name: '社区服务中心', content: '施工总承包', construct: '建筑面积6500平方米', months: 10, cost: '2600万元' },
  ],
  市政道路: [
    { name: '主干道提升改造', content: '道路及排水施工', construct: '全长3.2公里', months: 12, cost: '1.5亿元' },
    { name: '雨污分流工程', content: '管网施工', construct: '管网长度18公里', months: 9, cost: '8200万元' },
    { name: '跨河大桥', content: '桥梁下部结构施工', construct: '桥长420米', months: 16, cost: '1.9亿元' },
    { name: '城市照明改造', content: '照明工程施工', construct: '更换路灯2600盏', months: 6, cost: '1800万元' },
    { name: '慢行系统', content: '绿道及附属设施施工', construct: '全长11公里', months: 8, cost: '3500万元' },
  ],
  装饰装修: [
    { name: '写字楼公共区域精装修', content: '精装修施工', construct: '装修面积1.2万平方米', months: 5, cost: '2400万元' },
    { name: '星级酒店改造', content: '室内装饰及软装', construct: '客房260间', months: 7, cost: '5600万元' },
    { name: '历史街区立面整治', content: '外立面修缮', construct: '立面面积3.8万平方米', months: 10, cost: '4200万元' },
    { name: '商业综合体幕墙', content: '幕墙工程施工', construct: '幕墙面积2.1万平方米', months: 9, cost: '6300万元' },
    { name: '图书馆室内装修', content: '室内装饰施工', construct: '装修面积9000平方米', months: 6, cost: '1600万元' },
  ],
  机电安装: [
    { name: '数据中心机电安装', content: '暖通及电气安装', construct: '机柜1200台', months: 11, cost: '1.3亿元' },
    { name: '产业园区消防工程', content: '消防系统安装', construct: '建筑面积12万平方米', months: 8, cost: '3800万元' },
    { name: '洁净厂房', content: '净化空调及工艺管道', construct: '洁净面积2.6万平方米', months: 10, cost: '9500万元' },
    { name: '地铁站机电安装', content: '通风空调及给排水', construct: '车站2座', months: 15, cost: '7200万元' },
    { name: '体育馆智能化', content: '弱电智能化施工', construct: '座位6000个', months: 7, cost: '2100万元' },
  ],
  园林景观: [
    { name: '湿地公园', content: '景观绿化施工', construct: '占地面积42公顷', months: 12, cost: '8600万元' },
    { name: '滨河绿带', content: '园林绿化及养护', construct: '全长5.6公里', months: 9, cost: '4300万元' },
    { name: '口袋公园群', content: '景观提升施工', construct: '公园12处', months: 5, cost: '1500万元' },
    { name: '屋顶花园', content: '屋顶绿化施工', construct: '绿化面积1.1万平方米', months: 4, cost: '980万元' },
    { name: '矿山生态修复', content: '生态修复施工', construct: '修复面积36公顷', months: 14, cost: '6200万元' },
  ],
  水利水电: [
    { name: '海塘安澜工程', content: '堤防加固施工', construct: '堤线长度6.8公里', months: 18, cost: '2.6亿元' },
    { name: '水库除险加固', content: '大坝及溢洪道施工', construct: '库容1200万立方米', months: 12, cost: '7800万元' },
    { name: '排涝泵站', content: '泵站土建及安装', construct: '排涝流量30立方米每秒', months: 15, cost: '9200万元' },
    { name: '中小河流治理', content: '河道整治施工', construct: '治理河长14公里', months: 10, cost: '5400万元' },
    { name: '灌区节水改造', content: '渠系及配套施工', construct: '灌溉面积3.5万亩', months: 8, cost: '3100万元' },
  ],
};

/**
 * Twelve areas against five templates per business: the two lists only line up again after 60
 * cases, so a principal's cases differ in more than one part of the name.
 */
const PLACES = ['城东', '城西', '城南', '城北', '新城', '高新区', '开发区', '老城区', '江滨', '湖畔', '北部新区', '南部片区'];
/** The first principal has more than one page of cases; the others a few each. */
const FIRST_CASES = 23;

/**
 * The 18 surnames and 16 given names are walked in steps that share no factor with the list
 * lengths (7 and 5, 5 and 3). Within one staff list of at most eight people no surname therefore
 * repeats. Changing a list's length can break this.
 */
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '林'];
const GIVEN = ['建国', '海峰', '晓东', '志强', '丽华', '文杰', '俊', '雪梅', '国栋', '明辉', '静', '宏伟', '佳琪', '立新', '春燕', '浩然'];
/**
 * These two posts are stored with member_type '1', the ones in the next list with '2'. Each
 * principal gets both leaders.
 */
const LEADER_POSTS = ['总经理', '技术负责人'];
const MEMBER_POSTS = ['项目经理', '施工员', '安全员', '造价员', '资料员', '质量员'];
/**
 * An entry may hold two titles joined by a comma; it is stored as one string in title_name.
 */
const TITLES = ['高级工程师,一级建造师', '中级工程师', '高级工程师', '中级工程师,二级建造师', '助理工程师', '注册造价工程师,中级工程师'];
/**
 * The intersection type makes the building trade's key mandatory, so the fallback used for a major
 * without its own list is known to the type checker to exist.
 */
const SPECIALITIES: Record<string, string[]> & { 房建施工: string[] } = {
  房建施工: ['土建施工', '结构工程', '工程造价', '安全管理'],
  市政道路: ['道路桥梁', '给排水', '工程测量', '工程造价'],
  装饰装修: ['建筑装饰', '幕墙设计', '室内设计', '工程造价'],
  机电安装: ['电气工程', '暖通空调', '给排水', '消防工程'],
  园林景观: ['园林绿化', '景观设计', '土建施工', '工程造价'],
  水利水电: ['水利水电', '水工结构', '工程测量', '安全管理'],
};

/** A Word-exported introduction, so the detail's markup cleaning meets real residue. */
function wordIntroduce(company: string, place: string, scope: string): string {
  // The conditional comment and the style block hold no text for the reader, and the o:p tags are
  // empty. The real content is in the spans and the last paragraph.
  return [
    '<!--[if gte mso 9]><xml><w:WordDocument><w:View>Normal</w:View></w:WordDocument></xml><![endif]-->',
    '<style>p.MsoNormal {mso-style-parent:""; margin:0cm; font-size:10.5pt;}</style>',
    `<p class="MsoNormal"><span lang="ZH-CN">${company}是青岚栈工程平台在${place}的县区负责人，主营${scope}。</span><o:p></o:p></p>`,
    '<p class="MsoNormal"><span lang="ZH-CN">公司持有建筑工程施工总承包一级资质，近五年承建项目六十余个，工程合格率100%，多次获评省级标准化示范工地。</span><o:p></o:p></p>',
    '<p><strong>服务承诺：</strong>接到预约后24小时内安排驻县区人员上门对接，全程跟踪项目进度。</p>',
  ].join('\n');
}

/**
 * Used for every principal but the first. The founding year passed in runs from 2005 to 2016, as
 * it is 2005 plus i modulo 12.
 */
function plainIntroduce(company: string, place: string, scope: string, since: number): string {
  return [
    `<p>${company}成立于${since}年，是青岚栈工程平台在${place}的县区负责人，主营${scope}。</p>`,
    '<p>公司配备专业的项目管理与技术团队，熟悉当地建设程序和市场行情，可为建设方提供从前期咨询、人员组建到竣工验收的全过程服务。</p>',
  ].join('');
}

/**
 * Expects the finished case name, already carrying district, area and any second-phase suffix, so
 * that the text agrees with the project_name stored beside it.
 */
function caseDesc(name: string, template: CaseTemplate, place: string): string {
  return [
    `<p>${name}位于${place}，${template.construct}，总投资约${template.cost}。</p>`,
    `<p>我司负责${template.content}，派驻项目经理及专业工程师常驻现场，工期${template.months}个月，按期通过竣工验收。</p>`,
  ].join('');
}

/**
 * The field names must match the aliases in the query below. The result is only cast to this type,
 * so a renamed alias would give undefined at run time without a compile error.
 */
interface HeadPlace {
  id: number;
  companyName: string;
  businessScope: string;
  majorName: string;
  cityName: string;
  districtName: string;
}

/** The principals' introductions and phones, their staff and their cases. */
export function seedHeadDetails(db: Db): void {
  // The areas table is joined twice: once for the district the principal belongs to, once for its
  // parent, the city. These are inner joins, so a principal whose area has no parent is left out.
  // The fixed order matters because i decides the phone, staff and cases.
  const heads = db
    .prepare(
      `
    SELECT h.id, h.company_name AS companyName, h.business_scope AS businessScope, m.major_name AS majorName,
      pa.area_name AS cityName, a.area_name AS districtName
    FROM heads h JOIN major_categories m ON m.id = h.major_category_id JOIN areas a ON a.id = h.area_id JOIN areas pa ON pa.id = a.parent_id
    ORDER BY h.sort, h.id`,
    )
    .all() as HeadPlace[];
  // Keyed by city and district run together, the same form as place below; a separator added to
  // only one of them would make the lookups miss.
  const streets = new Map(CITIES.flatMap(({ city, districts }) => districts.map((d) => [city + d.name, d.street] as const)));
  const insertProfile = db.prepare('INSERT INTO head_profiles (head_id, company_introduce, contact_phone) VALUES (?, ?, ?)');
  const insertMember =
    db.prepare(`INSERT INTO head_members (head_id, member_type, head_img, member_name, position_name, work_experience, title_name, speciality_name, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertCase =
    db.prepare(`INSERT INTO head_cases (head_id, project_name, category_name, address, content, cost, construct, duration, project_desc, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);

  heads.forEach((head, i) => {
    const place = head.cityName + head.districtName;
    // A city without an entry gets the Hangzhou code.
    const code = CITY_CODES[head.cityName] ?? '0571';
    // Stepping by 7349 keeps the numbers distinct and eight digits long: i = 3 gives 86142047.
    const phone = `${code}-${86120000 + i * 7349}`;
    const introduce =
      i === 0
        ? wordIntroduce(head.companyName, place, head.businessScope)
        : plainIntroduce(head.companyName, place, head.businessScope, 2005 + (i % 12));
    insertProfile.run(head.id, introduce, phone);

    const specialities = SPECIALITIES[head.majorName] ?? SPECIALITIES.房建施工;
    // Two leaders plus three to six members, depending on i: i = 0 gives five people, i = 3 gives
    // eight. The slice takes posts from the front, so the first three member posts occur at every
    // principal.
    const staff = [...LEADER_POSTS.map((post) => ['1', post]), ...MEMBER_POSTS.slice(0, 3 + (i % 4)).map((post) => ['2', post])];
    staff.forEach(([type, post], k) => {
      const name = cyclic(SURNAMES, i * 7 + k * 5) + cyclic(GIVEN, i * 5 + k * 3);
      // Avatars run from 1 to 6 and experience from 3 to 20 years. For i = 2 and k = 4 that is
      // avatar 1 and 11 years, since 26 modulo 18 is 8. The last value, k, is the sort order,
      // which puts the leaders first.
      insertMember.run(
        head.id,
        type,
        `/static/avatar${((i + k) % 6) + 1}.png`,
        name,
        post,
        3 + ((i * 3 + k * 5) % 18),
        cyclic(TITLES, i + k),
        cyclic(specialities, k),
        k,
      );
    });

    const templates = CASES[head.majorName] ?? CASES.房建施工;
    const street = streets.get(place) ?? '';
    // The first principal gets 23 cases, the others three to six.
    const count = i === 0 ? FIRST_CASES : 3 + (i % 4);
    for (let k = 0; k < count; k++) {
      const template = cyclic(templates, k);
      const area = cyclic(PLACES, k);
      // From the thirteenth case on the areas start again, and the suffix marks a second phase.
      // Case k = 13 takes the area at index 1 and the template at index 3. One suffix is enough
      // while the count stays within two rounds of areas, that is 24.
      const name = `${head.districtName}${area}${template.name}${k >= PLACES.length ? '（二期）' : ''}`;
      // House numbers rise by 26 per case, from 18 for the first to 590 for k = 22, so no two
      // cases of a principal share an address.
      const address = `${place}${street}${18 + k * 26}号`;
      insertCase.run(
        head.id,
        name,
        head.majorName,
        address,
        template.content,
        template.cost,
        template.construct,
        `${template.months}个月`,
        caseDesc(name, template, place),
        k,
      );
    }
  });
}
