/** The platform's numbered documents. The user agreement was pasted from a word processor and keeps its markup. */

const USER_AGREEMENT = `<!--[if gte mso 9]><xml>
<w:WordDocument><w:View>Normal</w:View><w:Zoom>0</w:Zoom><w:PunctuationKerning/><w:DrawingGridVerticalSpacing>7.8 磅</w:DrawingGridVerticalSpacing></w:WordDocument>
</xml><![endif]--><!--[if gte mso 10]><style>
table.MsoNormalTable {mso-style-name:普通表格; mso-tstyle-rowband-size:0; mso-style-noshow:yes;}
</style><![endif]--><style>
p.MsoNormal {mso-style-parent:""; margin:0cm; text-align:justify; font-size:10.5pt; mso-bidi-font-size:11pt; font-family:等线;}
</style><!---->
<div class="WordSection1">
<p class="MsoNormal" align="center" style="text-align:center"><b><span lang="EN-US" style="font-size:16pt">青岚栈工程用户协议</span></b><o:p></o:p></p>
<p class="MsoNormal"><span lang="ZH-CN">更新日期：2024年3月1日<span style="font-size:10.5pt; mso-spacerun: 'yes'">&nbsp;&nbsp;</span>生效日期：2024年3月1日</span><o:p></o:p></p>
<p class="MsoNormal"><b><span lang="ZH-CN">一、协议的范围</span></b><o:p></o:p></p>
<p class="MsoListParagraph" style="text-indent:21pt"><span lang="ZH-CN">本协议是您与青岚栈工程平台（以下简称“平台”）之间就使用平台各项服务所订立的协议。您在注册、登录或使用平台服务前，应当认真阅读并充分理解本协议的全部内容，特别是以加粗形式提示您注意的免除或限制责任的条款。</span><o:p></o:p></p>
<p class="MsoNormal"><b><span lang="ZH-CN">二、账号注册与使用</span></b><o:p></o:p></p>
<p class="MsoNormal" style="text-indent:21pt"><span lang="ZH-CN">1. 您应使用本人真实身份信息注册并加入人才库，手机号码即为您的登录账号。</span><o:p></o:p></p>
<p class="MsoNormal" style="text-indent:21pt"><span lang="ZH-CN">2. 您应妥善保管账号与密码，因您保管不善导致的损失由您自行承担。发现账号被盗用时，请立即联系平台客服。</span><o:p></o:p></p>
<p class="MsoNormal" style="text-indent:21pt"><span lang="ZH-CN">3. 您不得将账号出借、转让给他人使用，不得利用账号从事任何违法违规活动。</span><o:p></o:p></p>
<p class="MsoNormal"><b><span lang="ZH-CN">三、项目投标规则</span></b><o:p></o:p></p>
<p class="MsoNormal" style="text-indent:21pt"><span lang="ZH-CN">1. 技术人才可就平台发布的工程项目岗位进行投标，每个岗位的名额以项目详情中公示的数量为准，名额满后不再接受投标。</span><o:p></o:p></p>
<p class="MsoNormal" style="text-indent:21pt"><span lang="ZH-CN">2. 投标提交后进入审核，审核结果分为“已中标”和“未中标”，中标人员须按项目要求按时进场并完成交付。</span><o:p></o:p></p>
<p class="MsoNormal" style="text-indent:21pt"><span lang="ZH-CN">3. 承接项目前须按会员等级缴纳项目承接押金，押金在项目交付验收后退还。</span><o:p></o:p></p>
<p class="MsoNormal"><b><span lang="ZH-CN">四、佣金与提现</span></b><o:p></o:p></p>
<p class="MsoNormal" style="text-indent:21pt"><span lang="ZH-CN">中标所得佣金按项目节点结算至您的平台账户，您可将可提现余额提现至已绑定的银行卡、微信或支付宝账户。平台按《提现说明》收取相应手续费。</span><o:p></o:p></p>
<p class="MsoNormal"><b><span lang="ZH-CN">五、用户行为规范</span></b><o:p></o:p></p>
<p class="MsoNormal" style="text-indent:21pt"><span lang="ZH-CN">您发布的项目需求、人才需求等信息应真实、合法、准确，不得含有虚假、侵权或违反公序良俗的内容。平台有权对违规信息进行删除并视情节限制账号功能。</span><o:p></o:p></p>
<p class="MsoNormal"><b><span lang="ZH-CN">六、协议的变更与终止</span></b><o:p></o:p></p>
<p class="MsoNormal" style="text-indent:21pt"><span lang="ZH-CN">平台可根据业务调整修订本协议，修订后的协议将在应用内公布。您可随时在“设置”中注销账号，注销后账号信息将按《隐私政策》处理。</span><o:p></o:p></p>
<p class="MsoNormal" style="text-indent:21pt"><span lang="ZH-CN">如对本协议有任何疑问，请通过“客服中心”与我们联系。</span><o:p></o:p></p>
</div>`;

/**
 * Uses plain h3, h4 and p markup with no word-processor classes. The user agreement cites this
 * document by its title, so a new title has to be changed there as well. The first list mirrors
 * what the users table holds, including the optional identity card number, which is stored as an
 * empty string when not given. The service phone number in the last paragraph is repeated in
 * CONTACT.
 */
const PRIVACY_POLICY = `<h3 style="text-align:center">青岚栈工程隐私政策</h3>
<p>更新日期：2024年3月1日</p>
<p>我们深知个人信息对您的重要性，将按照法律法规的要求，采取相应的安全保护措施保护您的个人信息。</p>
<h4>一、我们收集的信息</h4>
<p>1. 注册信息：姓名、手机号码、所在城市、专业、职称、年龄，以及您选择填写的身份证号码。</p>
<p>2. 投标与交易信息：您的投标记录、中标情况、佣金与提现记录、绑定的收款账户。</p>
<p>3. 设备信息：为保障服务安全，我们会收集设备型号、系统版本等必要信息。</p>
<h4>二、我们如何使用信息</h4>
<p>用于账号登录、人才库审核、项目投标撮合、佣金结算与提现，以及向您发送与服务相关的消息通知。未经您同意，我们不会将您的信息用于本政策以外的用途。</p>
<h4>三、信息的存储与保护</h4>
<p>您的登录密码经加密处理后保存，我们无法获知您的明文密码。登录凭证仅保存在您设备的安全存储中。我们采用访问控制、传输加密等措施防止信息泄露。</p>
<h4>四、信息的共享</h4>
<p>仅在项目撮合所必需的范围内，向项目负责人展示您的姓名、头像与会员等级；您的手机号码、身份证号码不会向其他用户公开。</p>
<h4>五、您的权利</h4>
<p>您可以在“个人资料”中查阅和更正您的信息，也可以在“设置”中注销账号。注销后，我们将在法律规定的期限届满后删除或匿名化处理您的个人信息。</p>
<p>如您对本政策有任何疑问，请联系客服：400-826-1188。</p>`;

/**
 * The three settlement stages must add up to 100%: a commission of 10,000 yuan is paid as 3,000,
 * 4,000 and 3,000. The deposit amounts are left to the table in UPGRADE_EXPLANATION, while the
 * refund period of seven working days is stated both here and in DEPOSIT_RULES, so the two must
 * change together.
 */
const FEE_EXPLANATION = `<h3 style="text-align:center">费用说明</h3>
<p><b>一、平台服务费</b></p>
<p>技术人才中标后，平台按项目详情中“项目费用介绍”所列比例，从中标佣金中收取平台服务费，投标本身不收取任何费用。</p>
<p><b>二、项目承接押金</b></p>
<p>承接项目前须缴纳项目承接押金，金额按会员等级确定。项目交付验收合格后，押金在7个工作日内原路退还。</p>
<p><b>三、佣金结算</b></p>
<p>佣金按节点结算：进场后结算30%，主体验收后结算40%，交付验收后结算30%。结算金额进入账户余额，可申请提现。</p>
<p><b>四、其他说明</b></p>
<p>因个人原因中途退出项目的，已结算佣金不予追回，未结算部分不再发放；押金按项目约定处理。</p>`;

/**
 * The fee is 0.6% with a floor of 1 yuan, so the smallest withdrawal of 100 yuan costs 1 yuan
 * rather than 0.60, and 500 yuan costs 3. The floor stops mattering at about 167 yuan. These
 * figures are display text: editing them here changes only what the reader sees. The user
 * agreement points to this document by title for the fees.
 */
const WITHDRAWAL_EXPLANATION = `<h3 style="text-align:center">提现说明</h3>
<p>1. 可提现金额为账户余额中已结算的佣金，冻结金额在解冻前不可提现。</p>
<p>2. 单笔提现金额不低于100元，每日最多申请提现3次。</p>
<p>3. 提现至银行卡的，1至3个工作日到账；提现至微信或支付宝的，一般在24小时内到账。</p>
<p>4. 每笔提现收取0.6%的手续费，最低1元。</p>
<p>5. 请确认收款账户的户名与您的实名信息一致，否则提现将被退回。</p>
<p>6. 节假日提现顺延至下一个工作日处理。</p>`;

/**
 * Keeps the MsoNormal class, but the style block defining it sits inside USER_AGREEMENT, so here
 * the layout rests on the inline styles. The provinces named match those of the cities in the area
 * data.
 */
const ABOUT_US = `<p class="MsoNormal" align="center" style="text-align:center"><b><span lang="ZH-CN" style="font-size:15pt">关于青岚栈工程</span></b><o:p></o:p></p>
<p class="MsoNormal" style="text-indent:2em"><span lang="ZH-CN">青岚栈工程是面向建筑工程行业的线上服务平台，连接建设方、技术人才与材料供应商，提供项目发布、人才投标、县区负责人对接与材料采购撮合等全流程服务。</span><o:p></o:p></p>
<p class="MsoNormal" style="text-indent:2em"><span lang="ZH-CN">平台已在浙江、江苏、安徽等地设立县区负责人，汇聚土建、机电、造价、园林等各专业的技术人才，致力于让每一个工程项目找到合适的人，让每一位技术人才获得稳定的收入。</span><o:p></o:p></p>
<p class="MsoNormal" style="text-indent:2em"><span lang="ZH-CN">全流程保障，让您安心交易。</span><o:p></o:p></p>`;

/**
 * This table is where the deposit for each of the five levels is spelled out; the other documents
 * only say that it depends on the level. The demo user, at level 3 with a margin of 200000 fen,
 * agrees with its 2,000 yuan row, so a change here should be carried over to the seeded user.
 */
const UPGRADE_EXPLANATION = `<h3 style="text-align:center">升级说明</h3>
<p>会员等级共分五级，等级越高，可投标的项目规模越大、可获得的佣金越高。</p>
<table style="width:100%;border-collapse:collapse" border="1" cellpadding="6">
<tr><th>等级</th><th>升级条件</th><th>项目承接押金</th></tr>
<tr><td>一级</td><td>加入人才库即可</td><td>500元</td></tr>
<tr><td>二级</td><td>具有助理工程师及以上职称</td><td>1000元</td></tr>
<tr><td>三级</td><td>具有中级职称或二级注册资格</td><td>2000元</td></tr>
<tr><td>四级</td><td>具有高级职称或一级注册资格</td><td>3000元</td></tr>
<tr><td>五级</td><td>四级满一年且完成5个以上项目交付</td><td>5000元</td></tr>
</table>
<p>提交升级资料后，平台将在3个工作日内完成审核，审核结果会以消息通知您。</p>`;

/**
 * Starts without a heading, unlike the other documents. Rule 5 speaks of a button below the text,
 * which the markup does not contain, so the screen showing it has to supply one. Rule 2 asks only
 * for the difference on an upgrade: going from level 2 to level 3 means 2,000 - 1,000 = 1,000 yuan
 * more.
 */
const DEPOSIT_RULES = `<p>1. 项目承接押金用于保障项目按约交付，缴纳后方可承接对应等级的项目。</p>
<p>2. 押金金额按会员等级确定，等级提升后需补缴差额。</p>
<p>3. 项目交付验收合格且无违约情形的，押金在7个工作日内原路退还；未承接项目期间也可申请退还。</p>
<p>4. 中标后无故不进场或中途退出造成损失的，平台将按项目约定从押金中扣除相应费用。</p>
<p>5. 如有疑问，请点击下方按钮联系客服。</p>`;

/**
 * The phone, chat and mail details are plain text, not links. The phone number also closes
 * PRIVACY_POLICY, so both places need the same edit.
 */
const CONTACT = `<h3 style="text-align:center">客服信息</h3>
<p>客服热线：<b>400-826-1188</b></p>
<p>服务时间：周一至周日 8:30—20:00</p>
<p>客服微信：qlz-kefu</p>
<p>客服邮箱：service@qinglanzhan.cn</p>
<p>公司地址：浙江省杭州市西湖区文三路90号青岚大厦12楼</p>
<p>工作时间外的咨询请留言，我们会在下一个工作日尽快回复您。</p>`;

/**
 * The first step quotes screen labels and names the form fields, so it has to follow when those
 * are renamed. The last step is the point at which FEE_EXPLANATION releases the final 30% of the
 * commission.
 */
const PUBLISHING_FLOW = `<h3 style="text-align:center">发布流程介绍</h3>
<p><b>第一步：填写需求</b></p>
<p>在“发布需求”页选择项目分类，填写项目名称、要求时间、项目地址、联系人与联系电话；需要找人才的，进入“人才需求入口”填写人员类别、职称、学历与注册资格。</p>
<p><b>第二步：平台审核</b></p>
<p>平台在1个工作日内审核需求信息，并由项目所在地的县区负责人电话与您确认细节。</p>
<p><b>第三步：发布招募</b></p>
<p>审核通过后，项目在平台公开发布，技术人才按岗位投标，您可随时了解投标进展。</p>
<p><b>第四步：确定人选</b></p>
<p>县区负责人协助您从投标人员中确定中标人选，签订服务协议并安排进场。</p>
<p><b>第五步：交付验收</b></p>
<p>项目按节点推进，交付验收合格后完成佣金结算。全流程由平台保障，让您安心交易。</p>`;

/**
 * The id is a string because protocol_id is a TEXT primary key, so each must be unique. A document
 * is identified by its id, not by its place in the array: entries may be reordered, but
 * renumbering one would make its old id open another text or none. A new document should take an
 * unused id.
 */
export const DOCUMENTS: { id: string; name: string; content: string }[] = [
  { id: '1', name: '用户协议', content: USER_AGREEMENT },
  { id: '2', name: '隐私政策', content: PRIVACY_POLICY },
  { id: '3', name: '费用说明', content: FEE_EXPLANATION },
  { id: '4', name: '提现说明', content: WITHDRAWAL_EXPLANATION },
  { id: '5', name: '关于我们', content: ABOUT_US },
  { id: '6', name: '升级说明', content: UPGRADE_EXPLANATION },
  { id: '7', name: '项目承接押金说明', content: DEPOSIT_RULES },
  { id: '8', name: '客服信息', content: CONTACT },
  { id: '9', name: '发布流程', content: PUBLISHING_FLOW },
];
