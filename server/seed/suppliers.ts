/*
 * Fills the material_categories and suppliers tables with demo rows. The literals name places and
 * categories in plain text, and seedSuppliers turns those names into row ids while inserting.
 * Categories go in first, because each supplier row needs the id its category was just given;
 * districts must already be in the map the caller passes. Position in the two arrays becomes the
 * sort column, so reordering an array reorders what a list sorted by it shows. A name that cannot
 * be resolved stops the seeding with an error.
 */
import type { Db } from '../db';
import type { Catalogue } from './places';

/** The material categories, in the order the supplier list offers them. */
export const MATERIAL_CATEGORIES = ['钢材型材', '水泥砂石', '商品混凝土', '管材管件', '电线电缆', '防水材料', '门窗幕墙', '石材瓷砖'];

/**
 * One literal of the list below. City, district and category are lookup keys rather than free
 * text, so they must match the district map and MATERIAL_CATEGORIES character for character.
 */
interface DemoSupplier {
  company: string;
  /**
   * Joined with the district, without a separator, to form the lookup key: 杭州市 and 西湖区 give
   * 杭州市西湖区.
   */
  city: string;
  /**
   * The unit directly below the city, which can also be a county or a county-level city, such as
   * 永嘉县 or 慈溪市.
   */
  district: string;
  category: string;
  /**
   * Stored as the text '1' or '0', not as a boolean.
   */
  reservable: boolean;
  /**
   * Stored whatever the flag above says: 萧山汇川管业 takes no reservations and still shows 12.
   */
  reservations: number;
  /**
   * Used twice: in its own column, which companyList searches by keyword, and inside the
   * introduction.
   */
  scope: string;
  phone: string;
  /**
   * The founding year has no column of its own; it only appears in the introduction's first
   * sentence.
   */
  since: number;
}

/** Material suppliers: more than one page of them, spread over every city and category. */
const SUPPLIERS: DemoSupplier[] = [
  {
    company: '杭州钢联物资贸易有限公司',
    city: '杭州市',
    district: '西湖区',
    category: '钢材型材',
    reservable: true,
    reservations: 48,
    scope: '螺纹钢、盘螺、H型钢、镀锌管批发配送',
    phone: '0571-88216034',
    since: 2009,
  },
  {
    company: '杭州滨江恒固建材有限公司',
    city: '杭州市',
    district: '滨江区',
    category: '水泥砂石',
    reservable: true,
    reservations: 31,
    scope: '普通硅酸盐水泥、机制砂、碎石供应',
    phone: '0571-86693170',
    since: 2012,
  },
  {
    company: '余杭中联商品混凝土有限公司',
    city: '杭州市',
    district: '余杭区',
    category: '商品混凝土',
    reservable: true,
    reservations: 66,
    scope: 'C15-C60商品混凝土、泵送服务',
    phone: '0571-89161288',
    since: 2006,
  },
  {
    company: '萧山汇川管业有限公司',
    city: '杭州市',
    district: '萧山区',
    category: '管材管件',
    reservable: false,
    reservations: 12,
    scope: 'PE给水管、PPR管、HDPE双壁波纹管',
    phone: '0571-82715560',
    since: 2014,
  },
  {
    company: '临安天目电缆有限公司',
    city: '杭州市',
    district: '临安区',
    category: '电线电缆',
    reservable: true,
    reservations: 19,
    scope: '电力电缆、控制电缆、BV布电线',
    phone: '0571-63728815',
    since: 2011,
  },
  {
    company: '宁波鄞州东海防水材料有限公司',
    city: '宁波市',
    district: '鄞州区',
    category: '防水材料',
    reservable: true,
    reservations: 27,
    scope: 'SBS改性沥青卷材、聚氨酯防水涂料',
    phone: '0574-88132049',
    since: 2010,
  },
  {
    company: '宁波海曙明珠门窗幕墙有限公司',
    city: '宁波市',
    district: '海曙区',
    category: '门窗幕墙',
    reservable: true,
    reservations: 15,
    scope: '断桥铝门窗、玻璃幕墙、铝板幕墙',
    phone: '0574-87316620',
    since: 2013,
  },
  {
    company: '慈溪甬兴钢结构材料有限公司',
    city: '宁波市',
    district: '慈溪市',
    category: '钢材型材',
    reservable: false,
    reservations: 8,
    scope: '钢结构型材、彩钢板、檩条加工',
    phone: '0574-63029871',
    since: 2016,
  },
  {
    company: '余姚四明石材有限公司',
    city: '宁波市',
    district: '余姚市',
    category: '石材瓷砖',
    reservable: true,
    reservations: 22,
    scope: '花岗岩、大理石、仿古砖、外墙砖',
    phone: '0574-62657713',
    since: 2008,
  },
  {
    company: '温州鹿城瓯江建材有限公司',
    city: '温州市',
    district: '鹿城区',
    category: '水泥砂石',
    reservable: true,
    reservations: 37,
    scope: '袋装水泥、黄砂、石子、加气砌块',
    phone: '0577-88512364',
    since: 2007,
  },
  {
    company: '瑞安华宇管业有限公司',
    city: '温州市',
    district: '瑞安市',
    category: '管材管件',
    reservable: true,
    reservations: 14,
    scope: '球墨铸铁管、钢塑复合管、阀门管件',
    phone: '0577-65821930',
    since: 2015,
  },
  {
    company: '乐清正泰线缆有限公司',
    city: '温州市',
    district: '乐清市',
    category: '电线电缆',
    reservable: true,
    reservations: 52,
    scope: '低压电缆、矿物绝缘电缆、桥架配套',
    phone: '0577-62773158',
    since: 2005,
  },
  {
    company: '永嘉楠溪石材加工厂',
    city: '温州市',
    district: '永嘉县',
    category: '石材瓷砖',
    reservable: false,
    reservations: 3,
    scope: '青石板、路沿石、景观石材加工',
    phone: '0577-67229046',
    since: 2017,
  },
  {
    company: '苏州姑苏金城钢材有限公司',
    city: '苏州市',
    district: '姑苏区',
    category: '钢材型材',
    reservable: true,
    reservations: 29,
    scope: '建筑钢材、不锈钢型材、钢板剪切配送',
    phone: '0512-65283317',
    since: 2010,
  },
  {
    company: '吴中太湖混凝土有限公司',
    city: '苏州市',
    district: '吴中区',
    category: '商品混凝土',
    reservable: true,
    reservations: 41,
    scope: '预拌混凝土、预拌砂浆、透水混凝土',
    phone: '0512-66581092',
    since: 2009,
  },
  {
    company: '昆山新材防水科技有限公司',
    city: '苏州市',
    district: '昆山市',
    category: '防水材料',
    reservable: true,
    reservations: 18,
    scope: '高分子防水卷材、地下室防水、屋面防水',
    phone: '0512-57316648',
    since: 2018,
  },
  {
    company: '常熟虞山门窗有限公司',
    city: '苏州市',
    district: '常熟市',
    category: '门窗幕墙',
    reservable: true,
    reservations: 11,
    scope: '塑钢门窗、防火门、入户门定制',
    phone: '0512-52841175',
    since: 2012,
  },
  {
    company: '南京鼓楼金陵建材市场经营部',
    city: '南京市',
    district: '鼓楼区',
    category: '水泥砂石',
    reservable: true,
    reservations: 25,
    scope: '水泥、砂浆、轻质砖、石膏板',
    phone: '025-83319426',
    since: 2011,
  },
  {
    company: '南京江宁宁缆电工有限公司',
    city: '南京市',
    district: '江宁区',
    category: '电线电缆',
    reservable: true,
    reservations: 16,
    scope: '阻燃电缆、耐火电缆、光伏电缆',
    phone: '025-52163309',
    since: 2014,
  },
  {
    company: '浦口长江管道有限公司',
    city: '南京市',
    district: '浦口区',
    category: '管材管件',
    reservable: false,
    reservations: 6,
    scope: '市政排水管、钢筋混凝土管、检查井',
    phone: '025-58821754',
    since: 2016,
  },
  {
    company: '合肥蜀山徽建钢材有限公司',
    city: '合肥市',
    district: '蜀山区',
    category: '钢材型材',
    reservable: true,
    reservations: 33,
    scope: '线材、中厚板、角钢槽钢、钢筋加工',
    phone: '0551-65317082',
    since: 2008,
  },
  {
    company: '合肥包河庐州混凝土有限公司',
    city: '合肥市',
    district: '包河区',
    category: '商品混凝土',
    reservable: true,
    reservations: 24,
    scope: '商品混凝土、水稳层材料、泵车租赁',
    phone: '0551-63652841',
    since: 2013,
  },
  {
    company: '肥西金寨石材瓷砖城',
    city: '合肥市',
    district: '肥西县',
    category: '石材瓷砖',
    reservable: true,
    reservations: 9,
    scope: '抛釉砖、岩板、石材干挂',
    phone: '0551-68821370',
    since: 2019,
  },
  {
    company: '杭州西湖立邦防水工程材料有限公司',
    city: '杭州市',
    district: '西湖区',
    category: '防水材料',
    reservable: true,
    reservations: 20,
    scope: '防水涂料、堵漏材料、外墙防水',
    phone: '0571-87925513',
    since: 2015,
  },
];

/**
 * Builds the company_introduce text as two HTML paragraphs. The fields go into the markup as they
 * stand, so a new entry must not contain characters HTML would interpret, such as < or &.
 */
function introduce(supplier: DemoSupplier, category: string): string {
  return [
    `<p>${supplier.company}成立于${supplier.since}年，扎根${supplier.city}${supplier.district}，专营${category}。</p>`,
    `<p>主营：${supplier.scope}。自有仓储与配送车队，可按工地进度分批送货，提供材质证明与检测报告。</p>`,
  ].join('');
}

/** The material categories and the suppliers, each in a district of the area catalogue. */
export function seedSuppliers(db: Db, districts: Catalogue['districts']): void {
  // Prepared once and run for each category; sort counts from 0 in array order.
  const insertCategory = db.prepare('INSERT INTO material_categories (category_name, sort) VALUES (?, ?)');
  // Inserts while it maps: each callback runs one INSERT and pairs the name with the new row's id,
  // so 水泥砂石 is stored with sort 1 and its id is kept for the suppliers. Number() is there because
  // the driver types lastInsertRowid as number or bigint.
  const categories = new Map(MATERIAL_CATEGORIES.map((name, index) => [name, Number(insertCategory.run(name, index).lastInsertRowid)]));
  // The ten placeholders are positional, so the arguments of insert.run below must stay in exactly
  // this column order.
  const insert = db.prepare(`
    INSERT INTO suppliers (company_name, company_logo, area_id, material_category_id, reservation_flag, reservation_num,
      business_scope, company_introduce, contact_phone, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  SUPPLIERS.forEach((supplier, index) => {
    // The city is part of the key because a district name alone can be ambiguous: 鼓楼区 exists in
    // Nanjing and in other cities too.
    const district = districts.get(supplier.city + supplier.district);
    const category = categories.get(supplier.category);
    // Catches a misspelt literal before its row is written and names the company to look for. It
    // also narrows both lookups from possibly undefined, which the insert below relies on.
    // Suppliers earlier in the list have already been inserted by then, so undoing them is up to
    // whoever calls this.
    if (!district || !category) throw new Error(`demo supplier ${supplier.company} names an unknown district or category`);
    // Every supplier gets the same logo, and its array index as sort, which companyList orders by
    // before the id.
    insert.run(
      supplier.company,
      '/static/project-cover.png',
      district.id,
      category,
      supplier.reservable ? '1' : '0',
      supplier.reservations,
      supplier.scope,
      introduce(supplier, supplier.category),
      supplier.phone,
      index,
    );
  });
}
