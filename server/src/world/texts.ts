// The seeded texts: agreements, about us, and the school's rule entries.
import { insertRuleEntry, insertTextPage } from '../texts/store';
import type { SeedContext } from './context';

/**
 * Wraps each argument in its own paragraph and joins them without a separator: p('a', 'b') gives
 * <p>a</p><p>b</p>.
 */
const p = (...paragraphs: string[]) => paragraphs.map((t) => `<p>${t}</p>`).join('');

/**
 * Pages are told apart by type, which seedTexts passes as the key, so there is one page per type.
 * The heading stands outside p(), which would otherwise put it inside a paragraph.
 */
export const TEXT_PAGES: readonly { type: 2 | 3 | 4 | 5; title: string; content: string }[] = [
  {
    type: 2,
    title: '用户使用协议',
    content:
      '<h3>Quorvel农场用户使用协议</h3>' +
      p(
        '欢迎使用Quorvel农场（以下简称“本应用”）。在使用本应用前，请您仔细阅读并充分理解本协议的全部内容。您点击同意或实际使用本应用，即表示您已接受本协议。',
        '一、账号注册与使用：您应使用本人的手机号码注册或登录，并妥善保管验证码与支付密码。因您保管不善造成的损失由您自行承担。',
        '二、金币与备用金：金币仅可用于本应用内的领养、购物、托管等服务，不可兑换为现金，法律法规另有规定的除外。',
        '三、领养与饲养：您在本应用中领养的每一头猪猪都对应合作农场中的一头真实生猪，其饲养、防疫、屠宰与配送由合作农场按约定完成。',
        '四、行为规范：您不得利用本应用从事任何违法违规活动，不得干扰本应用的正常运行。',
        '五、协议变更：我们可能适时修订本协议，修订后的协议将在本应用内公布，继续使用即视为接受修订。',
      ),
  },
  {
    type: 3,
    title: '用户隐私协议',
    content:
      '<h3>Quorvel农场隐私政策</h3>' +
      p(
        '我们非常重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的个人信息。',
        '一、我们收集的信息：手机号码（用于登录与找回账号）、头像与昵称（用于好友展示）、收货地址（用于配送猪肉）、实名信息（用于身份核验）。',
        '二、信息的使用：上述信息仅用于向您提供本应用的服务，未经您的同意，我们不会向第三方提供您的个人信息。',
        '三、信息的存储与安全：我们采取加密存储、访问控制等措施保护您的信息安全。',
        '四、您的权利：您可以在个人中心查看、更正您的信息，也可以申请注销账号。',
      ),
  },
  {
    type: 4,
    title: '关于我们',
    content:
      '<h3>关于Quorvel农场</h3>' +
      p(
        'Quorvel农场是一款云养殖应用：您在手机上领养、喂养的每一头猪猪，都生活在我们合作的生态农场里。',
        '您可以通过实时监控看到自己的猪猪，预约饲养员托管喂养，和好友一起合养，最后把放心的猪肉配送到家。',
        '客服时间：每天 9:00 - 21:00。',
      ),
  },
  {
    type: 5,
    title: '领养协议',
    content:
      '<h3>猪猪领养协议</h3>' +
      p(
        '一、领养对象：您在市场中选择的仔猪，由合作农场负责日常饲养管理。',
        '二、费用：领养价格、备用金与保险费用以领养页面显示为准，支付后不可撤销。',
        '三、饲养：您可以自行喂食，也可以预约托管，由饲养员按时喂养。',
        '四、风险：如发生疾病，可使用治疗服务；购买疾病保险的猪猪可按保险约定获得补偿。',
        '五、出栏：猪猪达到出栏等级后，您可以申请屠宰并填写收货地址，猪肉将配送到家。',
      ),
  },
];

/**
 * Entries have no number of their own: their order within a type becomes their position, so moving
 * one renumbers its neighbours of that type.
 */
export const RULE_ENTRIES: readonly { type: 1 | 2; title: string; img: string; content: string }[] = [
  {
    type: 1,
    title: '科学喂养',
    img: 'rules/guide-1.png',
    content: p(
      '猪猪每天需要按时进食。根据猪猪的等级选择合适的套餐，营养均衡，成长更快。',
      '额外加餐可以提高成长速度，但不要超过推荐量哦。',
    ),
  },
  {
    type: 1,
    title: '托管与服务',
    img: 'rules/guide-2.png',
    content: p(
      '没时间照顾猪猪？预约饲养员托管，按天安排套餐，饲养员会准时喂养并发送喂养报告。',
      '洗澡、驱虫等服务能让猪猪更健康。',
    ),
  },
  {
    type: 1,
    title: '健康与保险',
    img: 'rules/guide-3.png',
    content: p('猪猪生病时请及时治疗。领养时购买疾病保险，可以减少意外带来的损失。'),
  },
  {
    type: 2,
    title: '领养小猪',
    img: 'rules/play-1.png',
    content: p('在市场中挑选喜欢的仔猪，支付金币即可领养。每头猪猪都有自己的监控画面。'),
  },
  {
    type: 2,
    title: '喂养与成长',
    img: 'rules/play-2.png',
    content: p('喂食可以获得食物碎片，碎片可以在背包中合成食物。猪猪会随着喂养和时间不断升级。'),
  },
  {
    type: 2,
    title: '好友与牧场',
    img: 'rules/play-3.png',
    content: p('添加好友后可以互相赠送物品、一起合养猪猪，还可以去好友的牧场偷取食物碎片，但要小心看门狗！'),
  },
];

/**
 * Pages are stored by type alone, while rule entries also need a position, counted here as they
 * are read.
 */
export function seedTexts(s: SeedContext): void {
  for (const t of TEXT_PAGES) insertTextPage(s.db, t.type, t);
  // The last position given out, by type. Keeping a count per type means entries of the two types
  // could be mixed in the list and still be numbered without gaps.
  const positions = new Map<number, number>();
  for (const e of RULE_ENTRIES) {
    // Positions start at 1: the first entry of a type finds no count, so 0 + 1 = 1. The six
    // entries get 1, 2, 3 for type 1 and 1, 2, 3 again for type 2.
    const position = (positions.get(e.type) ?? 0) + 1;
    positions.set(e.type, position);
    insertRuleEntry(s.db, e.type, position, e);
  }
}
