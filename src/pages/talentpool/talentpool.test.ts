/*
 * Drives the talent pool registration in a mounted app, from the login screen to the submitted
 * request and what follows it. Most cases open the form with openRegistration, fill it with
 * fillAll or fillIn and the pickers, tick the agreement and tap 提交审核. They then read the result
 * from the toast, the recorded requests, the store and the page stack. The mounted app is shared
 * through one variable, so the cleanup after each test unmounts it and puts the real timers back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../test/fake-platform';
import { entryValues, fillIn } from '../../../test/form-fields';
import { mountApp, settle } from '../../../test/mount-app';
import { cancelPicker, columnTexts, confirmPicker, openPicker, pick, rowValue, selectedRow, turnColumn } from '../../../test/pickers';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => {
  app?.unmount();
  // Restored here as well as inside the tests, because a failed assertion would skip the inner
  // call and leave the next test on a frozen clock.
  vi.useRealTimers();
});

/**
 * The keys are the placeholders by which fillIn finds the inputs. Tests spread this record and
 * override one key to spoil a single entry.
 */
const TYPED = {
  务必填写真实姓名: '张三',
  '务必填写常用电话(登录账号)': '13700000000',
  请输入登录密码: 'secret1',
  请再次输入登录密码: 'secret1',
};

/** The login screen with the registration pushed above it. */
async function openRegistration(lists = true) {
  // With lists set to false neither list gets a reply here, which leaves the test to decide how
  // they answer.
  app = await mountApp('pages/login/index');
  if (lists) {
    app.on(
      '/api/user/specialityList',
      ok([
        { id: 3, specialityName: '结构' },
        { id: 4, specialityName: '岩土' },
      ]),
    );
    app.on('/api/user/titleList', ok([{ id: 11, titleName: '高级工程师' }]));
  }
  await app.tapText('注册加入人才库');
  return app;
}

/**
 * The city picker is confirmed without turning a column, which gives 北京市北京市东城区. The numbers are
 * row indexes: 专业 1 is 岩土 with id 4, and 年龄 12 is 18 + 12 = 30.
 */
async function fillAll(a: NonNullable<typeof app>, typed: Record<string, string> = TYPED) {
  await fillIn(a.topPage, typed);
  await openPicker('所在城市');
  await confirmPicker();
  await pick('专业', 1);
  await pick('职称', 0);
  await pick('年龄', 12);
}

const agree = (a: NonNullable<typeof app>) => a.topPage().find('.talentpool-agree-box').trigger('click');

describe('talent pool registration', () => {
  it('draws its own bar, the nine rows with marks and placeholders, and the agreement line', async () => {
    const a = await openRegistration();
    // The route's own bar stays hidden: the one bar is the screen's.
    expect(
      a
        .topPage()
        .findAll('.title-bar')
        .map((bar) => bar.classes('talentpool-bar')),
    ).toEqual([true]);
    expect(a.topPage().find('.talentpool-bar .title-bar-title').text()).toBe('申请加入人才库');
    expect(a.topPage().find('.talentpool-bar').attributes('style')).toContain('padding-top: 20px');
    const labels = a
      .topPage()
      .findAll('.form-row-label')
      .map((l) => l.text());
    expect(labels).toEqual(['*姓名', '*电话', '*所在城市', '*专业', '*职称', '*年龄', '身份证号', '*设置登录密码', '*确认登录密码']);
    expect([rowValue('所在城市'), rowValue('专业'), rowValue('职称'), rowValue('年龄')]).toEqual([
      '请选择所在城市',
      '请选择你的专业',
      '请选择职称等级',
      '请选择年龄',
    ]);
    // One arrow for each row answered by a picker: city, speciality, title and age.
    expect(a.topPage().findAll('.form-row-arrow')).toHaveLength(4);
    expect(a.topPage().find('[placeholder="选择填写身份证号码"]').exists()).toBe(true);
    expect(
      a
        .topPage()
        .findAll('input[type="password"]')
        .map((i) => i.attributes('placeholder')),
    ).toEqual(['请输入登录密码', '请再次输入登录密码']);
    expect(a.topPage().find('input[type="tel"]').attributes('placeholder')).toBe('务必填写常用电话(登录账号)');
    expect(a.topPage().find('.talentpool-agree').text()).toBe('我已阅读并同意《用户协议》和《隐私协议》');
    expect(a.topPage().find('.talentpool-agree-box img').attributes('src')).toBe('/static/unselecticon.png');
    await openPicker('年龄');
    const ages = columnTexts(0);
    // Ages run from 18 to 55 inclusive, 55 - 18 + 1 = 38 rows, so row i stands for age 18 + i.
    expect([ages.length, ages[0], ages.at(-1)]).toEqual([38, '18', '55']);
  });

  it('toggles the agreement only by its check mark; the links open the documents and keep what was typed', async () => {
    const a = await openRegistration();
    await fillIn(a.topPage, { 务必填写真实姓名: '张三' });
    for (const [link, type] of [
      ['《用户协议》', '1'],
      ['《隐私协议》', '2'],
    ]) {
      await a.tapText(link);
      expect(a.topRoute()).toBe('pages/protocol/index');
      expect(a.router.top()?.query).toEqual({ type });
      a.router.navigateBack();
      await settle();
    }
    expect(a.topPage().find('.talentpool-agree-box img').attributes('src')).toBe('/static/unselecticon.png');
    // Going back must reveal the same form with its state, not a freshly built one.
    expect(entryValues(a.topPage, ['务必填写真实姓名'])).toEqual(['张三']);
    await agree(a);
    expect(a.topPage().find('.talentpool-agree-box img').attributes('src')).toBe('/static/selecticon.png');
    await agree(a);
    expect(a.topPage().find('.talentpool-agree-box img').attributes('src')).toBe('/static/unselecticon.png');
  });

  it('checks the agreement first, then completeness, then the passwords', async () => {
    const a = await openRegistration();
    // The form has two faults here, an unticked agreement and unequal passwords. The toast names
    // the agreement, which shows that it is checked first.
    await fillAll(a, { ...TYPED, 请再次输入登录密码: 'other' });
    await a.tapText('提交审核');
    expect(a.toastText()).toBe('请先阅读并同意《用户协议》和《隐私协议》');
    await agree(a);
    for (const placeholder of Object.keys(TYPED)) {
      // Each round refills every text entry and blanks one, so a blank from the round before does
      // not linger. Blanking one password also makes the two unequal, yet the toast asks for
      // completeness, so that check comes before the comparison.
      await fillIn(a.topPage, { ...TYPED, [placeholder]: '' });
      await a.tapText('提交审核');
      expect(a.toastText(), placeholder).toBe('请完善信息');
    }
    // The trailing space is the whole difference: 'secret1 ' must not equal 'secret1', so the
    // passwords are compared without trimming.
    await fillIn(a.topPage, { ...TYPED, 请再次输入登录密码: 'secret1 ' });
    await a.tapText('提交审核');
    expect(a.toastText()).toBe('密码不一致');
    expect(a.sentTo('/api/user/userRegist')).toHaveLength(0);
  });

  it.each(['专业', '职称', '年龄', '所在城市'])('says "请完善信息" while %s is not picked', async (label) => {
    const a = await openRegistration();
    await fillIn(a.topPage, TYPED);
    if (label !== '所在城市') {
      await openPicker('所在城市');
      await confirmPicker();
    }
    // Everything but the row under test is picked, so the missing choice alone can cause the
    // refusal.
    for (const other of ['专业', '职称', '年龄'].filter((l) => l !== label)) await pick(other, 0);
    await agree(a);
    await a.tapText('提交审核');
    expect(a.toastText()).toBe('请完善信息');
  });

  it('registers with the ten fields, stores the login and relaunches home 1500 ms after "加入成功"', async () => {
    const a = await openRegistration();
    let answer!: (r: ReturnType<typeof ok>) => void;
    // The reply is a promise held open until answer is called, so the loading state can be
    // examined while the request is still under way.
    a.on('/api/user/userRegist', () => new Promise((r) => (answer = r)));
    await fillAll(a);
    await agree(a);
    await a.tapText('提交审核');
    expect(a.uiState.loading).toEqual({ text: '提交中', mask: true });
    expect(a.sentTo('/api/user/userRegist').map((r) => r.fields)).toEqual([
      {
        realName: '张三',
        userPhone: '13700000000',
        city: '北京市北京市东城区',
        specialityId: '4',
        specialityName: '岩土',
        titleId: '11',
        titleName: '高级工程师',
        age: '30',
        identityCard: '',
        loginPwd: 'secret1',
      },
    ]);
    // The clock is faked after the request has gone out but before it is answered, so the pause
    // that starts with the answer runs on fake time. Timing functions other than these two stay
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer(ok({ token: 'tok-new', id: 77 }));
    await settle();
    expect(a.uiState.loading).toBeNull();
    expect(a.uiState.toast).toMatchObject({ text: '加入成功', icon: 'success' });
    // The numeric id 77 is stored as the string '77'.
    expect([a.store.get('token'), a.store.get('userid')]).toEqual(['tok-new', '77']);
    expect(a.topRoute()).toBe('pages/talentpool/index');
    // The form is still on top until the pause has run out. The real timers return before settle
    // so that the relaunch can finish, and one remaining page shows that the login and form pages
    // were both dropped.
    vi.advanceTimersByTime(1500);
    vi.useRealTimers();
    await settle();
    expect(a.topRoute()).toBe('pages/home/index');
    expect(a.router.pageCount()).toBe(1);
  });

  it('sends the id-card number as typed', async () => {
    const a = await openRegistration();
    a.on('/api/user/userRegist', ok({ token: 't', id: 1 }));
    await fillAll(a, { ...TYPED, 选择填写身份证号码: '110101199001011234' });
    await agree(a);
    await a.tapText('提交审核');
    expect(a.sentTo('/api/user/userRegist')[0].fields.identityCard).toBe('110101199001011234');
  });

  it.each([
    ['refused: shows the message', ok(null, 1, '该手机号已注册'), '该手机号已注册'],
    ['failed: shows nothing', { errMsg: 'request:fail' }, ''],
  ])('%s and keeps the form, storing nothing', async (_case, reply, notice) => {
    const a = await openRegistration();
    a.on('/api/user/userRegist', reply);
    await fillAll(a);
    await agree(a);
    await a.tapText('提交审核');
    expect(a.uiState.loading).toBeNull();
    expect(a.toastText()).toBe(notice);
    expect(a.store.get('token')).toBeUndefined();
    expect(a.topRoute()).toBe('pages/talentpool/index');
    // Object.keys and Object.values follow the same order, so each entry is compared with the
    // value typed under its own placeholder.
    expect(entryValues(a.topPage, Object.keys(TYPED))).toEqual(Object.values(TYPED));
    expect(rowValue('专业')).toBe('岩土');
  });

  it('changes the region only on confirm, with columns reset by the province', async () => {
    await openRegistration();
    await openPicker('所在城市');
    // The district is turned to row 3 before the province changes, so the zeros read below come
    // from the reset. Province row 2 is 河北省, whose first city is 石家庄市.
    await turnColumn(1, 0);
    await turnColumn(2, 3);
    await turnColumn(0, 2);
    expect([selectedRow(1), selectedRow(2)]).toEqual([0, 0]);
    expect(columnTexts(1)[0]).toBe('石家庄市');
    await cancelPicker();
    expect(rowValue('所在城市')).toBe('请选择所在城市');
    await openPicker('所在城市');
    // Confirming straight after reopening yields 河北省石家庄市长安区, so the picker keeps the turned
    // columns through a cancel even though the row itself stayed unset.
    await confirmPicker();
    expect(rowValue('所在城市')).toBe('河北省石家庄市长安区');
  });

  it('leaves the lists empty without notice when they fail to load, so the form cannot pass', async () => {
    const a = await openRegistration(false);
    a.on('/api/user/specialityList', ok(null, 1, '出错'));
    await openPicker('专业');
    expect(columnTexts(0)).toEqual([]);
    // Confirming an empty column must choose nothing, which leaves the placeholder in the row.
    await confirmPicker();
    expect(rowValue('专业')).toBe('请选择你的专业');
    expect(a.toastText()).toBe('');
  });

  it('pops one page with the back arrow', async () => {
    const a = await openRegistration();
    await a.topPage().find('.talentpool-bar .title-bar-back').trigger('click');
    await settle();
    expect(a.topRoute()).toBe('pages/login/index');
  });
});
