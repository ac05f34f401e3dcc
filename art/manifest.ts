// Every picture and sound the client ships under public/static/, served at /static/...
// Pixel sizes are what the files hold; display sizes are in layout units
// (750 units = the phone's width), so a screen sets `width: calc(var(--u) * display.width)`.
// Pure data: the client may import it, and `npm run art` renders exactly these files.

export type ArtGroup =
  /** Pictures drawn on the farm screen's scene (budget: 400 KB together). */
  | 'scene'
  /** Small pictures on buttons, rows and badges (budget: 15 KB each). */
  | 'icon'
  /** Larger pictures: backgrounds, the paradise, notices. */
  | 'picture'
  | 'sound';

/**
 * Carries no unit of its own; in PictureEntry.display it means layout units, not pixels.
 */
export interface Size {
  width: number;
  height: number;
}

/**
 * Holds two sizes on purpose: width and height count the pixels in the file, display says how much
 * room the picture takes on screen. They are equal unless pic gets a scale, as for the 192-pixel
 * app icon, whose display stays 512.
 */
export interface PictureEntry {
  /**
   * Served path starting with /static/. It is the key for artEntry, at and bakedTexts, which
   * compare it exactly, so it has to be unique: a lookup by find would return the first of two
   * equal entries.
   */
  path: string;
  /**
   * Derived by pic from the path's ending, so renaming a file from .png to .gif changes its kind
   * as well.
   */
  kind: 'png' | 'gif';
  /** Pixel size of the file. */
  width: number;
  /**
   * Has to fit the proportions of the drawing: rasterise scales by width and throws if the height
   * comes out even one pixel different.
   */
  height: number;
  /** Intended size on screen, in layout units. */
  display: Size;
  /**
   * Leaving out 'sound' keeps the groups of pictures and sounds disjoint, so a check on group is
   * enough for TypeScript to tell the two entry types apart.
   */
  group: Exclude<ArtGroup, 'sound'>;
  about: string;
}

/**
 * Has neither pixel nor display size, so code that walks the whole manifest must narrow an entry
 * before reading width, height or display.
 */
export interface SoundEntry {
  path: string;
  kind: 'mp3';
  /**
   * A single literal, the counterpart of the Exclude in PictureEntry: testing group === 'sound'
   * narrows an ArtEntry to this type.
   */
  group: 'sound';
  /** Length in seconds (whole MP3 frames). */
  seconds: number;
  /**
   * True for the background music, whose length is one exact period, and false for the click,
   * which is meant to sound once.
   */
  loop: boolean;
  about: string;
}

/**
 * Discriminated union. Either group or kind separates the members, since 'mp3' and 'sound' appear
 * in SoundEntry and in no PictureEntry.
 */
export type ArtEntry = PictureEntry | SoundEntry;

/**
 * Builds an entry from its display size; scale changes the number of pixels and leaves the display
 * size alone. The default of 1 gives one pixel per layout unit. With w = h = 512 and scale 192 /
 * 512 the file is 192 × 192 pixels, while display remains 512 × 512.
 */
function pic(
  path: string,
  w: number,
  h: number,
  group: PictureEntry['group'],
  about: string,
  scale = 1,
): PictureEntry {
  // Rounding keeps pixel counts whole for scales that don't divide evenly. For pictures that
  // aren't square, width and height are rounded separately, so a fractional scale can shift their
  // proportions slightly, and the exact height check in rasterise would then matter.
  return {
    path,
    kind: path.endsWith('.gif') ? 'gif' : 'png',
    width: Math.round(w * scale),
    height: Math.round(h * scale),
    display: { width: w, height: h },
    group,
    about,
  };
}

/** Caption pictures: one height, width by the number of characters. */
function caption(path: string, textLength: number, about: string): PictureEntry {
  // 30 units per character plus 28 fixed: two characters give 88 × 44, three give 118 and four
  // give 148. The length is typed in by hand at each call and is not read from bakedTexts, so
  // changing a caption there means changing the count in pictures too.
  return pic(path, 28 + 30 * textLength, 44, 'icon', about);
}

/** Title pictures of pop-ups whose title is a picture. */
function title(path: string, textLength: number, about: string): PictureEntry {
  // 50 units per character plus 170 fixed: two characters give 270 × 96, three give 320 and four
  // give 370. Unlike captions, titles get their length computed from bakedTexts, so their width
  // follows the text.
  return pic(path, 170 + 50 * textLength, 96, 'icon', about);
}

/** The texts baked into the pictures, by path (name plates, captions, titles, stamps). */
export const bakedTexts: Readonly<Record<string, string>> = {
  '/static/image/home/scene/paradise.png': '猪猪乐园',
  '/static/image/home/scene/warehouse.png': '仓库',
  '/static/image/home/scene/shop.png': '商店',
  '/static/image/home/scene/market.png': '市场',
  '/static/image/home/scene/slaughter.png': '屠宰场',
  '/static/image/home/scene/school.png': '学校',
  '/static/image/home/header/msgText.png': '消息',
  '/static/image/home/header/rankText.png': '排行榜',
  '/static/image/home/header/rechargeText.png': '充值',
  '/static/image/home/bar/fieldsText.png': '开心农场',
  '/static/image/home/bar/bagText.png': '背包',
  '/static/image/home/bar/serviceText.png': '客服',
  '/static/image/home/bar/friendsText.png': '好友',
  '/static/image/home/bar/inviteText.png': '邀请',
  '/static/image/home/bar/logisticsText.png': '物流中心',
  '/static/image/home/backHome.png': '回家',
  '/static/image/home/otherCk.png': '仓库',
  '/static/image/home/nonePig.png': '点击领养小猪',
  '/static/image/home/get.png': '偷',
  '/static/image/home/sq.png': '售罄',
  '/static/image/home/zhekou.png': '折扣',
  '/static/image/pig/sxz.png': '生效中',
  '/static/image/pig/yzl.png': '已治疗',
  '/static/image/home/title/myPigs.png': '我的猪猪',
  '/static/image/home/title/happyFields.png': '开心农场',
  '/static/image/home/title/market.png': '领养市场',
  '/static/image/home/title/pigDetail.png': '猪仔详情',
  '/static/image/home/title/shop.png': '商店',
  '/static/image/home/title/warehouse.png': '仓库',
  '/static/image/home/title/friends.png': '好友',
  '/static/image/home/title/sendPig.png': '赠送小猪',
  '/static/image/home/title/submitSend.png': '确认赠送',
  '/static/image/home/title/recharge.png': '充值',
  '/static/image/home/title/rechargeMsg.png': '充值提示',
  '/static/image/home/title/messages.png': '消息',
  '/static/image/home/title/bag.png': '背包',
  '/static/image/home/title/rank.png': '排行榜',
  '/static/image/home/title/slaughter.png': '屠宰场',
  '/static/image/home/title/userCenter.png': '个人中心',
  '/static/image/home/title/voice.png': '声音设置',
  '/static/image/home/title/realName.png': '实名认证',
  '/static/image/home/title/verification.png': '安全密码',
  '/static/image/home/title/cancellation.png': '注销账户',
};

/**
 * Pairs of file name and pop-up name. The file name builds the path, which must also be a key of
 * bakedTexts; the pop-up name goes into the description and nowhere else. To add a title, put its
 * text into bakedTexts first and then its pair here; the picture list picks it up through the
 * spread of titles.
 */
const titles: PictureEntry[] = [
  ['myPigs', 'pigMorepopup'],
  ['happyFields', 'hltyPopup'],
  ['market', 'lingyangPopup'],
  ['pigDetail', 'pigDetailpopup'],
  ['shop', 'shoppopup'],
  ['warehouse', 'warehousepopup'],
  ['friends', 'friendpopup'],
  ['sendPig', 'sendPigpopup'],
  ['submitSend', 'submitSpopup'],
  ['recharge', 'rechargePopup'],
  ['rechargeMsg', 'rechargeMsgpopup'],
  ['messages', 'msgListpopup'],
  ['bag', 'bagpopup'],
  ['rank', 'rankpopup'],
  ['slaughter', 'tzcPopup'],
  ['userCenter', 'userCenterPopup'],
  ['voice', 'voicePopup'],
  ['realName', 'realNamepopup'],
  ['verification', 'verificationPopup'],
  ['cancellation', 'cancellationPopup'],
].map(([name, popup]) => {
  // Has to match the bakedTexts key letter for letter, since both the width and the description
  // are looked up with it.
  const path = `/static/image/home/title/${name}.png`;
  // Spreading the string counts characters by code point, where length would count a character
  // outside the basic plane twice. 我的猪猪 counts 4, so its picture is 370 wide. A name without a
  // text makes the spread of undefined throw while the module loads, so the mistake shows at once
  // instead of yielding a picture of the wrong width.
  return title(path, [...bakedTexts[path]].length, `title picture of ${popup}: ${bakedTexts[path]}`);
});

/**
 * Six names give eleven entries: five come in two sets, and fx has one. flatMap joins the one- and
 * two-element arrays into a flat list, with the second set directly after its first.
 */
const pigIcons: PictureEntry[] = [
  ['tg', '托管 hosting'],
  ['fw', '服务 services'],
  ['hy', '合养 co-raising'],
  ['zl', '治疗 treatment'],
  ['bx', '保险 insurance'],
  ['fx', '分享 share'],
].flatMap(([name, label]) => {
  // The plain file name belongs to the first set. Its description names the userStatus values 1
  // and 3, which share these icons.
  const first = pic(
    `/static/image/pig/${name}.png`,
    100,
    100,
    'icon',
    `pig panel action icon ${label} (rows for userStatus 1 and 3)`,
  );
  // The second set has the same name with a 1 appended, so tg gives tg.png and tg1.png. There is
  // no fx1.png, so a row that builds its icon names by appending 1 must leave the share icon out.
  return name === 'fx'
    ? [first]
    : [
        first,
        pic(
          `/static/image/pig/${name}1.png`,
          100,
          100,
          'icon',
          `pig panel action icon ${label}, second set (row for userStatus 2)`,
        ),
      ];
});

/**
 * The single source of picture sizes: at copies the display sizes from here into farmLayout and
 * paradiseLayout, so changing one also changes the box on the scene, while the x and y there stay
 * as typed. Related pictures rely on equal sizes: the layout takes the dog's box from dog.png
 * alone, and penPlaces assumes pigs of 150 × 120. titles and pigIcons are spread in while the
 * module loads, so both have to be declared above.
 */
export const pictures: readonly PictureEntry[] = [
  // Shared
  pic(
    '/static/image/kong.png',
    300,
    240,
    'icon',
    'empty-state picture (an empty crate), shown above "暂无数据~"',
  ),
  pic('/static/image/add.png', 120, 120, 'icon', 'add picture of the address box'),
  pic('/static/image/moren.png', 120, 120, 'icon', 'default avatar'),
  pic('/static/image/icon/coin.png', 48, 48, 'icon', 'gold-coin icon beside prices and gold amounts'),
  pic('/static/image/icon/speaker.png', 56, 56, 'icon', 'speaker picture of the music slider'),
  pic('/static/image/icon/effect.png', 56, 56, 'icon', 'bell picture of the sound-effect slider'),
  pic('/static/image/icon/message.png', 48, 48, 'icon', 'message icon of the message tabs'),
  pic('/static/image/icon/search.png', 44, 44, 'icon', 'magnifier beside the friend search field'),
  pic('/static/image/icon/clock.png', 48, 48, 'icon', 'clock icon of the hosting tiles'),
  pic('/static/image/icon/edit.png', 40, 40, 'icon', 'edit mark on the avatar'),
  pic('/static/image/icon/arrow.png', 32, 32, 'icon', 'arrow at the right of menu rows'),
  pic('/static/image/icon/alert.png', 48, 48, 'icon', 'circled "!" above a pen pig that is not ready'),
  pic(
    '/static/image/icon/share.png',
    360,
    100,
    'icon',
    'share button of the invitation screen (a picture without text)',
  ),
  // Home screen: header
  pic(
    '/static/image/home/header/goldBox.png',
    230,
    64,
    'icon',
    'gold box: a coin at the left of a capsule; credit1 is written over the capsule from x 70',
  ),
  pic('/static/image/home/header/msg.png', 96, 96, 'icon', 'round header button: messages'),
  pic('/static/image/home/header/rank.png', 96, 96, 'icon', 'round header button: ranking'),
  pic('/static/image/home/header/recharge.png', 96, 96, 'icon', 'round header button: recharge'),
  caption('/static/image/home/header/msgText.png', 2, 'caption picture 消息'),
  caption('/static/image/home/header/rankText.png', 3, 'caption picture 排行榜'),
  caption('/static/image/home/header/rechargeText.png', 2, 'caption picture 充值'),
  // Home screen: bottom bar
  pic('/static/image/home/bar/fields.png', 110, 110, 'icon', "bottom bar: happy fields (friends' farms)"),
  pic('/static/image/home/bar/bag.png', 110, 110, 'icon', 'bottom bar: bag'),
  pic('/static/image/home/bar/service.png', 110, 110, 'icon', 'bottom bar: customer service'),
  pic('/static/image/home/bar/friends.png', 110, 110, 'icon', 'bottom bar: friends'),
  pic('/static/image/home/bar/invite.png', 110, 110, 'icon', 'bottom bar: invitation'),
  pic('/static/image/home/bar/logistics.png', 110, 110, 'icon', 'bottom bar: logistics centre'),
  caption('/static/image/home/bar/fieldsText.png', 4, 'caption picture 开心农场'),
  caption('/static/image/home/bar/bagText.png', 2, 'caption picture 背包'),
  caption('/static/image/home/bar/serviceText.png', 2, 'caption picture 客服'),
  caption('/static/image/home/bar/friendsText.png', 2, 'caption picture 好友'),
  caption('/static/image/home/bar/inviteText.png', 2, 'caption picture 邀请'),
  caption('/static/image/home/bar/logisticsText.png', 4, 'caption picture 物流中心'),
  // Home screen: the farm scene (placed by farmLayout below)
  pic(
    '/static/image/home/scene/bg.png',
    2020,
    1624,
    'scene',
    'the whole farm background: grass, paths, pond, trees, field',
  ),
  pic('/static/image/home/scene/paradise.png', 360, 340, 'scene', 'building with name plate 猪猪乐园'),
  pic('/static/image/home/scene/market.png', 320, 290, 'scene', 'building with name plate 市场'),
  pic('/static/image/home/scene/shop.png', 300, 290, 'scene', 'building with name plate 商店'),
  pic('/static/image/home/scene/warehouse.png', 320, 300, 'scene', 'building with name plate 仓库'),
  pic('/static/image/home/scene/school.png', 300, 330, 'scene', 'building with name plate 学校'),
  pic('/static/image/home/scene/slaughter.png', 320, 300, 'scene', 'building with name plate 屠宰场'),
  pic(
    '/static/image/home/scene/pen.png',
    600,
    440,
    'scene',
    'the fenced pen; pigs stand on farmLayout.penPlaces',
  ),
  pic(
    '/static/image/home/scene/menu.png',
    240,
    200,
    'scene',
    'menu board of the rule pages; its two planks (menuEntries) take the texts 玩法介绍 and 饲养攻略',
  ),
  pic('/static/image/home/dog.png', 180, 180, 'scene', 'guard dog, level 1'),
  pic('/static/image/home/dog2.png', 180, 180, 'scene', 'guard dog, level 2'),
  pic('/static/image/home/dog3.png', 180, 180, 'scene', 'guard dog, level 3'),
  pic('/static/image/home/dog4.png', 180, 180, 'scene', 'guard dog, level 4 and above'),
  pic('/static/image/home/nonePig.png', 320, 230, 'scene', 'empty-pen picture, centred in the pen'),
  pic('/static/image/gif/pigG2.gif', 150, 120, 'scene', 'walking pig, pen place 1'),
  pic('/static/image/gif/pigG3.gif', 150, 120, 'scene', 'walking pig, pen place 2'),
  pic('/static/image/gif/pigG6.gif', 150, 120, 'scene', 'walking pig, pen place 3'),
  pic('/static/image/gif/pigG7.gif', 150, 120, 'scene', 'walking pig, pen place 4'),
  pic('/static/image/gif/pigEat2.gif', 150, 120, 'scene', 'the pig of pen place 1 eating at the trough'),
  pic('/static/image/gif/pigEat3.gif', 150, 120, 'scene', 'the pig of pen place 2 eating at the trough'),
  pic('/static/image/gif/pigEat6.gif', 150, 120, 'scene', 'the pig of pen place 3 eating at the trough'),
  pic('/static/image/gif/pigEat7.gif', 150, 120, 'scene', 'the pig of pen place 4 eating at the trough'),
  // Home screen: marks, coins and pop-up pictures
  pic('/static/image/home/close.png', 64, 64, 'icon', 'close mark'),
  pic('/static/image/home/get.png', 72, 72, 'icon', 'steal mark 偷'),
  pic(
    '/static/image/home/backHome.png',
    130,
    150,
    'icon',
    "back-home button of a friend's pasture, caption 回家 baked in",
  ),
  pic(
    '/static/image/home/otherCk.png',
    130,
    150,
    'icon',
    "the visited player's warehouse, caption 仓库 baked in; the steal mark sits on its top right",
  ),
  pic('/static/image/home/hy.png', 100, 100, 'icon', 'notice picture: a friend'),
  pic('/static/image/home/pig3.png', 100, 100, 'icon', 'notice picture: a pig'),
  pic('/static/image/home/pig1.png', 180, 150, 'icon', 'the fixed pig picture of pig cells and the archive'),
  pic('/static/image/home/jb.png', 110, 110, 'icon', 'recharge coin picture, first row'),
  pic('/static/image/home/jb2.png', 110, 110, 'icon', 'recharge coin picture, second row'),
  pic('/static/image/home/jb3.png', 110, 110, 'icon', 'recharge coin picture, later rows'),
  pic('/static/image/home/yes.png', 44, 44, 'icon', 'ticked mark'),
  pic('/static/image/home/no.png', 44, 44, 'icon', 'unticked mark'),
  pic('/static/image/home/rankImg.png', 64, 64, 'icon', 'ranking medal, first three rows'),
  pic('/static/image/home/rankImg1.png', 64, 64, 'icon', 'ranking medal, later rows'),
  pic('/static/image/home/s1.png', 100, 100, 'icon', 'food fragment'),
  pic('/static/image/home/s2.png', 170, 120, 'icon', 'gift coupon of the coupon gift'),
  pic('/static/image/home/sq.png', 130, 130, 'icon', "sold-out badge 售罄, over a market cell's top right"),
  pic(
    '/static/image/home/zhekou.png',
    110,
    110,
    'icon',
    "discount badge 折扣, over a market cell's top left",
  ),
  pic('/static/image/home/success.png', 260, 220, 'icon', 'success picture of the success notices'),
  ...titles,
  // Pig panel
  ...pigIcons,
  pic('/static/image/pig/notice.png', 44, 44, 'icon', 'notice-line icon (a loudspeaker)'),
  pic(
    '/static/image/pig/panelBg.png',
    750,
    1624,
    'picture',
    'pig panel background: sky and fence above a cream board (x 46 to 704, y 236 to 1544) that carries the content',
  ),
  pic('/static/image/pig/dw.png', 64, 64, 'icon', 'location button'),
  pic('/static/image/pig/no.png', 40, 40, 'icon', 'unchosen package mark'),
  pic('/static/image/pig/select.png', 40, 40, 'icon', 'chosen reason'),
  pic('/static/image/pig/unSelect.png', 40, 40, 'icon', 'unchosen reason'),
  pic('/static/image/pig/sxz.png', 140, 64, 'icon', 'in-force stamp 生效中'),
  pic('/static/image/pig/yzl.png', 140, 64, 'icon', 'treated stamp 已治疗'),
  pic('/static/image/pig/tgBg1.png', 200, 230, 'icon', 'hosting tile background 1 (green)'),
  pic('/static/image/pig/tgBg2.png', 200, 230, 'icon', 'hosting tile background 2 (blue)'),
  pic('/static/image/pig/tgBg3.png', 200, 230, 'icon', 'hosting tile background 3 (orange)'),
  // Login and settings
  pic(
    '/static/image/login/bg.png',
    750,
    1624,
    'picture',
    'login screen background; the middle band from y 420 to y 1150 is kept calm for the logo and buttons',
  ),
  pic('/static/image/login/no.png', 40, 40, 'icon', 'agreement tick box, not ticked'),
  pic('/static/image/login/ok.png', 40, 40, 'icon', 'agreement tick box, ticked'),
  pic('/static/image/set/check.png', 40, 40, 'icon', 'default-address tick, ticked'),
  pic('/static/image/set/unCheck.png', 40, 40, 'icon', 'default-address tick, not ticked'),
  // Dog panel
  pic('/static/image/dog/w.png', 150, 100, 'icon', 'empty dog bowl'),
  pic('/static/image/dog/w1.png', 150, 100, 'icon', 'full dog bowl'),
  // Paradise (placed by paradiseLayout below)
  pic('/static/image/leyuan/leyuanBg.png', 2000, 1624, 'picture', 'the wide paradise scene'),
  pic(
    '/static/image/leyuan/fj1.gif',
    260,
    150,
    'picture',
    'spot 1: a pig flying a plane (faces right; mirror it on the way back)',
  ),
  pic(
    '/static/image/leyuan/fj.gif',
    260,
    150,
    'picture',
    'spot 2: a pig flying a plane (faces left; mirror it on the way back)',
  ),
  pic('/static/image/leyuan/dy.png', 380, 300, 'picture', 'spot 3: the open-air screen'),
  pic('/static/image/leyuan/dypig.gif', 150, 140, 'picture', 'spot 3: the pig watching the screen'),
  pic('/static/image/leyuan/qb.gif', 400, 210, 'picture', 'spots 4 and 5: the seesaw with a pig on each end'),
  pic('/static/image/leyuan/chuan.gif', 320, 210, 'picture', 'spots 6 and 7: the boat with two pigs'),
  pic('/static/image/leyuan/ycd.png', 340, 180, 'picture', 'spots 8 and 9: the picnic mat'),
  pic('/static/image/leyuan/ycpig1.gif', 130, 130, 'picture', 'spot 8: picnic pig with a sandwich'),
  pic('/static/image/leyuan/ycpig2.gif', 130, 130, 'picture', 'spot 9: picnic pig waving'),
  pic('/static/image/leyuan/fz.gif', 240, 380, 'picture', 'spot 10: a pig flying a kite'),
  pic('/static/image/leyuan/ht.gif', 280, 260, 'picture', 'a slide (not placed by the paradise screen)'),
  pic(
    '/static/image/leyuan/hdc.gif',
    340,
    280,
    'picture',
    'a swinging pirate ship (not placed by the paradise screen)',
  ),
  // The installed app's icons (named by the web app manifest and index.html)
  pic('/static/icons/icon-192.png', 512, 512, 'picture', 'app icon, a rounded tile', 192 / 512),
  pic('/static/icons/icon-512.png', 512, 512, 'picture', 'app icon, a rounded tile'),
  pic(
    '/static/icons/maskable-512.png',
    512,
    512,
    'picture',
    'app icon, full bleed: the phone cuts it to its own shape, the face stays in the middle 80 %',
  ),
  pic(
    '/static/icons/apple-touch-icon.png',
    512,
    512,
    'picture',
    'bookmark icon of an iPhone, opaque',
    180 / 512,
  ),
];

/** MP3: 44.1 kHz mono; one frame holds 1152 samples. */
export const MP3_FRAME_SECONDS = 1152 / 44100;

/**
 * Lengths are given as a number of MP3 frames, because a file holds whole frames. One frame lasts
 * 1152 / 44100, about 0.0261 seconds, so 8 frames make a click of about 0.21 seconds and 1600
 * frames make about 41.8 seconds of music. Changing the length means changing the frame count, not
 * typing in rounded seconds.
 */
export const sounds: readonly SoundEntry[] = [
  {
    path: '/static/music1.mp3',
    kind: 'mp3',
    group: 'sound',
    seconds: 8 * MP3_FRAME_SECONDS,
    loop: false,
    about: "soft wooden click of the home screen's pop-ups",
  },
  {
    path: '/static/music2.mp3',
    kind: 'mp3',
    group: 'sound',
    seconds: 1600 * MP3_FRAME_SECONDS,
    loop: true,
    about: 'calm background music; the file is one exact period, so it loops seamlessly',
  },
];

/**
 * Pictures come first, then sounds. The list is put together once at load from both arrays, so a
 * new entry belongs in one of those and appears here by itself.
 */
export const manifest: readonly ArtEntry[] = [...pictures, ...sounds];

/**
 * Looks through pictures and sounds alike and returns undefined for an unknown path, so callers
 * handle that case and narrow by group before using a display size. at differs on both points: it
 * accepts pictures alone and throws.
 */
export function artEntry(path: string): ArtEntry | undefined {
  // A linear search over the whole list with an exact comparison: the path needs its /static/
  // prefix and must carry no query string.
  return manifest.find((e) => e.path === path);
}

/**
 * A rectangle given by its top-left corner and size, in layout units. What x and y are measured
 * from depends on the field: boxes made by at are relative to the scene, while menuEntries,
 * seesawSeats and boatSeats are relative to their own picture. To place the first menu plank on
 * the farm scene, add the menu's corner: 1370 + 30 = 1400 and 330 + 44 = 374.
 */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Joins a position with the size listed in pictures, so layouts don't repeat sizes. The pen at
 * 520, 720 gets 600 × 440 and therefore reaches to x 1120 and y 1160. It runs while farmLayout and
 * paradiseLayout are being built, so this constant and pictures must both stand above them. Each
 * call returns a new object, which paradiseLayout spreads to add sweepTo for the planes.
 */
const at = (path: string, x: number, y: number): Box => {
  // Searches pictures and not the manifest, because a sound has no display size to take.
  const e = pictures.find((p) => p.path === path);
  // Thrown while the module loads, so a layout path that is misspelt or was removed from pictures
  // stops every importer at once and names the path.
  if (!e) throw new Error(`no picture ${path}`);
  // Takes the display size and not the pixel size, so a picture can be given a scale for a sharper
  // or smaller file without moving or resizing anything on the scene.
  return { x, y, width: e.display.width, height: e.display.height };
};

/**
 * Where the farm scene's pictures stand, in scene units (the scene is 2020 × 1624 and
 * opens scrolled 380 units from its left). The background is drawn to fit these places.
 */
export const farmLayout = {
  width: 2020,
  height: 1624,
  scrollLeft: 380,
  paradise: at('/static/image/home/scene/paradise.png', 20, 330),
  market: at('/static/image/home/scene/market.png', 410, 320),
  shop: at('/static/image/home/scene/shop.png', 790, 300),
  warehouse: at('/static/image/home/scene/warehouse.png', 1190, 560),
  school: at('/static/image/home/scene/school.png', 1620, 290),
  slaughter: at('/static/image/home/scene/slaughter.png', 1570, 900),
  menu: at('/static/image/home/scene/menu.png', 1370, 330),
  /** The two planks of the menu board, relative to the menu picture. */
  menuEntries: [
    { x: 30, y: 44, width: 180, height: 52 },
    { x: 30, y: 112, width: 180, height: 52 },
  ] as Box[],
  dog: at('/static/image/home/dog.png', 360, 1160),
  pen: at('/static/image/home/scene/pen.png', 520, 720),
  /** The empty-pen picture, relative to the scene. */
  nonePig: at('/static/image/home/nonePig.png', 660, 855),
  /** Top-left corners of the four pen places (pig pictures 150 × 120), in scene units. */
  penPlaces: [
    { x: 580, y: 840 },
    { x: 850, y: 830 },
    { x: 690, y: 975 },
    { x: 920, y: 970 },
  ],
  /** Where a pen pig stands to eat, snout in the trough (pen.png draws it at 222-362 × 86-116 of the pen). */
  troughSpot: { x: 680, y: 739 },
  penPigs: [
    '/static/image/gif/pigG2.gif',
    '/static/image/gif/pigG3.gif',
    '/static/image/gif/pigG6.gif',
    '/static/image/gif/pigG7.gif',
  ],
} as const;

/** Where the paradise's attractions stand, in scene units (2000 × 1624, opens scrolled 480). */
export const paradiseLayout = {
  width: 2000,
  height: 1624,
  scrollLeft: 480,
  /** Planes fly at these heights; spot 1 sweeps x 80 to 760, spot 2 sweeps x 1080 to 1700. */
  plane1: { ...at('/static/image/leyuan/fj1.gif', 80, 250), sweepTo: 760 },
  plane2: { ...at('/static/image/leyuan/fj.gif', 1700, 400), sweepTo: 1080 },
  screen: at('/static/image/leyuan/dy.png', 560, 640),
  screenPig: at('/static/image/leyuan/dypig.gif', 675, 905),
  seesaw: at('/static/image/leyuan/qb.gif', 1110, 760),
  /** Name areas of the seesaw (spots 4 and 5), relative to the seesaw picture. */
  seesawSeats: [
    { x: 10, y: 0, width: 130, height: 120 },
    { x: 260, y: 0, width: 130, height: 120 },
  ] as Box[],
  boat: at('/static/image/leyuan/chuan.gif', 1480, 1130),
  /** Name areas of the boat (spots 6 and 7), relative to the boat picture. */
  boatSeats: [
    { x: 50, y: 10, width: 110, height: 110 },
    { x: 160, y: 10, width: 110, height: 110 },
  ] as Box[],
  picnicMat: at('/static/image/leyuan/ycd.png', 200, 1160),
  picnicPig1: at('/static/image/leyuan/ycpig1.gif', 225, 1105),
  picnicPig2: at('/static/image/leyuan/ycpig2.gif', 385, 1105),
  kite: at('/static/image/leyuan/fz.gif', 900, 1020),
} as const;
