/** The people named on projects: who answers for a project and which engineer runs it. */
export const PROJECT_HEADS = [
  {
    desc: '县区负责人 · 从业15年',
    name: '王建国',
    phone: '13757112086',
    introduce: '长期负责区内房建与市政项目的统筹协调，熟悉地方审批流程，曾牵头完成多个省级标化工地。',
  },
  {
    desc: '县区负责人 · 一级建造师',
    name: '李海峰',
    phone: '13867425519',
    introduce: '负责项目投标组织与人员调配，擅长大型公建项目的进度与成本管控。',
  },
  {
    desc: '县区负责人 · 高级工程师',
    name: '张丽娟',
    phone: '13905847732',
    introduce: '专注市政与水利工程，参与编制多项地方施工技术规程，注重安全文明施工。',
  },
  {
    desc: '县区负责人 · 注册造价师',
    name: '周文斌',
    phone: '13962143358',
    introduce: '具有丰富的造价咨询与合同管理经验，为项目提供全过程费用控制服务。',
  },
  {
    desc: '县区负责人 · 从业12年',
    name: '吴晓东',
    phone: '13813976604',
    introduce: '负责片区内项目对接与现场协调，服务过多家央企、国企总包单位。',
  },
  {
    desc: '县区负责人 · 中级工程师',
    name: '孙红梅',
    phone: '13956021147',
    introduce: '熟悉装饰装修与机电安装项目管理，擅长多专业交叉作业的协调组织。',
  },
];

/**
 * Five engineers shared by the 48 demo projects, so an entry turns up on several of them. Each
 * project row gets its own copy of desc, name, phone and introduce, with desc stored exactly as
 * written here, while a project head's desc has the district name put in front. A change here
 * reaches only databases seeded afterwards, since rows already written are not updated from this
 * list. With five entries here and six in PROJECT_HEADS, walking both by project number gives 30
 * different pairings before one comes round again.
 */
export const ENGINEERS = [
  {
    desc: '项目总工 · 高级工程师',
    name: '赵志强',
    phone: '13588203341',
    introduce: '主持过多个大型房建项目的技术管理，精通深基坑与高支模专项方案。',
  },
  {
    desc: '技术负责人 · 一级建造师',
    name: '钱立新',
    phone: '13656718892',
    introduce: '负责施工组织设计与技术交底，注重工序质量和过程验收。',
  },
  { desc: '现场工程师 · 注册结构师', name: '冯雪松', phone: '13732156670', introduce: '擅长钢结构与桥梁结构施工技术，多次获得省级工法。' },
  {
    desc: '机电总工 · 高级工程师',
    name: '陈佳怡',
    phone: '13857390215',
    introduce: '负责机电安装深化设计与综合管线排布，熟悉BIM协同管理。',
  },
  {
    desc: '技术负责人 · 水利高工',
    name: '褚国平',
    phone: '13706525584',
    introduce: '长期从事水利水电工程施工管理，熟悉防汛度汛与围堰施工。',
  },
];

/** People who have bid on the demo projects; they cannot log in. */
export const BIDDERS = [
  { phone: '13600000001', name: '刘振华', level: '4', avatar: '/static/avatar2.png', speciality: '土建施工', city: '浙江省杭州市余杭区' },
  { phone: '13600000002', name: '黄思敏', level: '2', avatar: '/static/avatar3.png', speciality: '工程造价', city: '浙江省宁波市鄞州区' },
  { phone: '13600000003', name: '杨凯', level: '5', avatar: '/static/avatar4.png', speciality: '电气工程', city: '江苏省苏州市吴中区' },
  { phone: '13600000004', name: '郑雅琴', level: '1', avatar: '/static/avatar5.png', speciality: '给排水', city: '江苏省南京市江宁区' },
  { phone: '13600000005', name: '何志明', level: '3', avatar: '/static/avatar6.png', speciality: '暖通空调', city: '安徽省合肥市蜀山区' },
  { phone: '13600000006', name: '马晓燕', level: '2', avatar: '/static/avatar2.png', speciality: '园林景观', city: '浙江省温州市鹿城区' },
  { phone: '13600000007', name: '罗斌', level: '3', avatar: '/static/avatar3.png', speciality: '钢结构', city: '浙江省杭州市萧山区' },
  { phone: '13600000008', name: '谢婷', level: '1', avatar: '/static/avatar4.png', speciality: '工程测量', city: '江苏省苏州市昆山市' },
  { phone: '13600000009', name: '韩磊', level: '4', avatar: '/static/avatar5.png', speciality: '智能化', city: '浙江省宁波市慈溪市' },
  { phone: '13600000010', name: '唐诗雨', level: '2', avatar: '/static/avatar6.png', speciality: '装饰装修', city: '安徽省合肥市包河区' },
];

/**
 * Contact numbers for a project's team, chosen by project number and stored as
 * team_contacts_phone. Four numbers serve all 48 projects, so they are not unique to a project.
 * They are plain display strings: one starts with a service prefix, the others with an area code.
 */
export const TEAM_PHONES = ['400-826-1188', '0571-88236655', '0574-87351290', '0512-65228871'];
