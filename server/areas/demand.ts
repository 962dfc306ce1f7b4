import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth';
import { chinaTime } from '../clock';
import type { AppContext } from '../context';
import { requiredChoice } from '../dictionary';
import { ok, refuse } from '../envelope';
import { optional, readFields, required, requiredId } from '../fields';
import { contactPhone, maxLength, wholeNumberIn } from '../rules';

const SEXES = new Set(['', '男', '女']);
const MAX_DURATION_DAYS = 3650;

/**
 * The builder's project and talent demands. Builders need no account to publish: a demand waits for
 * review by the platform, and is tied to the sender's account when a valid token comes with it.
 */
export function demandArea(app: FastifyInstance, { db, now, tokens }: AppContext): void {
  const categoryName = db.prepare('SELECT category_name FROM project_categories WHERE id = ?').pluck();
  const insertProjectDemand = db.prepare(`INSERT INTO project_demands (user_id, category_id, category_name, project_name, duration_days, address,
      cost, contacts, contacts_phone, wechat, project_desc, create_time)
    VALUES (@userId, @categoryId, @categoryName, @projectName, @duration, @address, @cost, @contacts, @contactsPhone, @wechat, @projectDesc, @createTime)`);
  const insertTalentDemand = db.prepare(`INSERT INTO talent_demands (user_id, speciality_id, speciality_name, title_id, title_name, education_id,
      education_name, register_id, register_name, city, sex, demand, contacts, contacts_phone, wechat, create_time)
    VALUES (@userId, @specialityId, @specialityName, @titleId, @titleName, @educationId, @educationName, @registerId, @registerName, @city, @sex,
      @demand, @contacts, @contactsPhone, @wechat, @createTime)`);

  app.post('/api/project/addProject', async (request) => {
    const fields = readFields(request);
    const categoryId = requiredId(fields, 'categoryId', '请选择项目分类');
    const category = categoryName.get(categoryId) as string | undefined;
    if (category === undefined) refuse('请选择项目分类');
    const projectName = maxLength(required(fields, 'projectName', '请填写项目名称').trim(), 60, '项目名称');
    const duration = wholeNumberIn(required(fields, 'duration', '请填写要求时间'), 1, MAX_DURATION_DAYS, `要求时间须为1至${MAX_DURATION_DAYS}天`);
    const address = maxLength(required(fields, 'address', '请选择项目地址').trim(), 50, '项目地址');
    const cost = optional(fields, 'cost').trim();
    if (cost !== '' && !(/^\d+(\.\d{1,2})?$/.test(cost) && Number(cost) > 0)) refuse('项目费用须为金额');
    const contacts = maxLength(required(fields, 'contacts', '请填写联系人姓名').trim(), 20, '联系人姓名');
    const contactsPhone = contactPhone(required(fields, 'contactsPhone', '请填写联系电话'));
    const wechat = maxLength(optional(fields, 'wechat').trim(), 40, '微信号');
    const projectDesc = maxLength(optional(fields, 'projectDesc').trim(), 1000, '项目描述');
    insertProjectDemand.run({
      userId: currentUser(tokens, request),
      categoryId,
      categoryName: category,
      projectName,
      duration,
      address,
      cost,
      contacts,
      contactsPhone,
      wechat,
      projectDesc,
      createTime: chinaTime(now()),
    });
    return ok(null, '提交成功');
  });

  app.post('/api/user/addDemand', async (request) => {
    const fields = readFields(request);
    const speciality = requiredChoice(db, 'speciality', fields, 'specialityId', '请选择人员类别');
    const title = requiredChoice(db, 'title', fields, 'titleId', '请选择职称');
    const education = requiredChoice(db, 'education', fields, 'educationId', '请选择学历');
    const register = requiredChoice(db, 'register', fields, 'registerId', '请选择注册师');
    const city = maxLength(optional(fields, 'city').trim(), 50, '所在城市');
    const sex = optional(fields, 'sex').trim();
    if (!SEXES.has(sex)) refuse('性别只能为男或女');
    const demandText = optional(fields, 'demand').trim();
    const demand = demandText === '' ? null : wholeNumberIn(demandText, 1, 30, '需求人数须为1至30人');
    const contacts = maxLength(required(fields, 'contacts', '请填写联系人姓名').trim(), 20, '联系人姓名');
    const contactsPhone = contactPhone(required(fields, 'contactsPhone', '请填写联系电话'));
    const wechat = maxLength(optional(fields, 'wechat').trim(), 40, '微信号');
    insertTalentDemand.run({
      userId: currentUser(tokens, request),
      specialityId: speciality.id,
      specialityName: speciality.name,
      titleId: title.id,
      titleName: title.name,
      educationId: education.id,
      educationName: education.name,
      registerId: register.id,
      registerName: register.name,
      city,
      sex,
      demand,
      contacts,
      contactsPhone,
      wechat,
      createTime: chinaTime(now()),
    });
    return ok(null, '提交成功');
  });
}
