/*
 * Stores two kinds of demand, one for a project and one for talent. Both handlers check the
 * choices first, build a complete row of trimmed text with the China time, and hand the insert to
 * asAccount last, so a refused request never reaches the database write. The names behind the
 * chosen ids are written into the row together with the ids.
 */
import type { FastifyInstance } from 'fastify';
import { projectOperations } from '../../src/services/contract/project';
import { userOperations } from '../../src/services/contract/user';
import { chinaTime } from '../shared/clock';
import type { AppContext } from '../context';
import { requiredChoice } from '../shared/dictionary';
import { ok, refuse } from '../shared/envelope';
import { serve } from '../shared/operation';

/**
 * The builder's project and talent demands. Builders need no account to publish: a demand waits for
 * review by the platform, and is tied to the sender's account when a valid token comes with it.
 */
export async function demandArea(app: FastifyInstance, { db, now, asAccount }: AppContext): Promise<void> {
  const categoryName = db.prepare('SELECT category_name FROM project_categories WHERE id = ?').pluck();
  // The category name is stored as it reads at this moment, so renaming the category later leaves
  // existing demands unchanged.
  const insertProjectDemand =
    db.prepare(`INSERT INTO project_demands (user_id, category_id, category_name, project_name, duration_days, address,
      cost, contacts, contacts_phone, wechat, project_desc, create_time)
    VALUES (@userId, @categoryId, @categoryName, @projectName, @duration, @address, @cost, @contacts, @contactsPhone, @wechat, @projectDesc, @createTime)`);
  const insertTalentDemand =
    db.prepare(`INSERT INTO talent_demands (user_id, speciality_id, speciality_name, title_id, title_name, education_id,
      education_name, register_id, register_name, city, sex, demand, contacts, contacts_phone, wechat, create_time)
    VALUES (@userId, @specialityId, @specialityName, @titleId, @titleName, @educationId, @educationName, @registerId, @registerName, @city, @sex,
      @demand, @contacts, @contactsPhone, @wechat, @createTime)`);

  serve(app, projectOperations.addProject, async (request) => {
    const { user, body } = request;
    const category = categoryName.get(body.categoryId) as string | undefined;
    // Compared with undefined, the result for an unknown id, so that a category found with a blank
    // name would still count as found.
    if (category === undefined) refuse('请选择项目分类');
    const cost = body.cost.trim();
    // Negating the comparison also catches text that is no number: 'abc' becomes NaN, NaN > 0 is
    // false, and the cost is refused. '0' and '-5' are refused too, while '12.5' passes and is
    // stored as the trimmed text.
    if (cost !== '' && !(Number(cost) > 0)) refuse('项目费用须为金额');
    const row = {
      userId: user,
      categoryId: body.categoryId,
      categoryName: category,
      projectName: body.projectName.trim(),
      duration: body.duration,
      address: body.address.trim(),
      cost,
      contacts: body.contacts.trim(),
      contactsPhone: body.contactsPhone.trim(),
      wechat: body.wechat.trim(),
      projectDesc: body.projectDesc.trim(),
      createTime: chinaTime(now()),
    };
    asAccount(request, () => insertProjectDemand.run(row));
    return ok(null, '提交成功');
  });

  serve(app, userOperations.addDemand, async (request) => {
    const { user, body } = request;
    // The four choices are checked in this order, so a sender with several missing is told about
    // the first one only.
    const speciality = requiredChoice(db, 'speciality', body.specialityId, '请选择人员类别');
    const title = requiredChoice(db, 'title', body.titleId, '请选择职称');
    const education = requiredChoice(db, 'education', body.educationId, '请选择学历');
    const register = requiredChoice(db, 'register', body.registerId, '请选择注册师');
    const demand = body.demand.trim();
    const row = {
      userId: user,
      specialityId: speciality.id,
      specialityName: speciality.name,
      titleId: title.id,
      titleName: title.name,
      educationId: education.id,
      educationName: education.name,
      registerId: register.id,
      registerName: register.name,
      city: body.city.trim(),
      sex: body.sex,
      demand: demand === '' ? null : Number(demand),
      contacts: body.contacts.trim(),
      contactsPhone: body.contactsPhone.trim(),
      wechat: body.wechat.trim(),
      createTime: chinaTime(now()),
    };
    asAccount(request, () => insertTalentDemand.run(row));
    return ok(null, '提交成功');
  });
}
