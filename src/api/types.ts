// Wire types shared by the client and the game server. Pure types: this file imports nothing.

/** Every reply of the game server. */
export interface Envelope<T = unknown> {
  /** 1 = success, 403 = the sign-in is no longer valid, anything else = refused. */
  code: number;
  msg: string;
  data?: T;
}

/** A picture and a name, the form most goods lists use. */
export interface NamedPicture {
  img: string;
  name: string;
}

// ---------------------------------------------------------------- account

/** The signed-in player: the `userInfo` data plus the sign-in token. */
export interface UserRecord {
  token: string;
  uid: number;
  nickname: string;
  /** Image path relative to the image storage. */
  avatar: string;
  /** Gold balance. */
  credit1: number;
  /** Reserve-fund balance. */
  bail: number;
  /** 2 = the real-name check has not been passed. */
  is_valid: number;
  /** 1 = a pay password is set. */
  is_set_password: number;
  /** The player's own number. */
  invite_code: string | number;
  /** Only on the WechatLogin reply: 2 = no mobile number bound yet. */
  mobile?: number;
}

/** `userInfo` data: the player record without the token (a token field, if sent, is ignored). */
export type UserInfoRecord = Omit<UserRecord, 'token' | 'mobile'> & { token?: string };

/**
 * Data of `codeLogin`, `WechatLogin` and `BindMobile`. It is stored under `user` at once, so our
 * server sends the whole player record with the token; `mobile` 2 asks for a binding.
 */
export type SignInRecord = UserRecord;

/** Server configuration (`getConfig`). */
export interface ConfigRecord {
  /** Prefix of every image address. */
  url: string;
  /** Where the app is downloaded from. */
  download_app: string;
}

/** Update information (`getAppVersion`). */
export interface UpdateInfo {
  version: string;
  url: string;
  /** 1 = a `.wgt` package is installed silently. */
  silent: number;
  /** 0 = the player may skip this version. */
  force: number;
  /** 0 = the update screen lets the player postpone. */
  is_force: number;
  /** 1 = warn before downloading off Wi-Fi. */
  net_check: number;
  /** Rich text shown on the update screen. */
  detail: string;
  appleId: string;
}

/** One gold or reserve-fund ledger entry (`getMyAssets`). */
export interface AssetEntry {
  id: number;
  type: number;
  amount: number;
  bail: number;
  msg: string;
  nickname: string;
  level: number;
  created_at: string;
}

/** Another player's public face (`GetUserInfoForUid`). */
export interface PlayerFace {
  avatar: string;
  nickname: string;
}

// ---------------------------------------------------------------- addresses

/** A delivery address row of `getAddress`. */
export interface AddressRow {
  id: number | string;
  name: string;
  mobile: string;
  province: string;
  address: string;
}

/** A whole delivery address (`getAddressInfo`, `setAddress`). All values travel as texts. */
export interface AddressRecord extends AddressRow {
  longitude: string;
  latitude: string;
  /** 1 = default, 2 = not; empty on a new address. */
  is_default: number | string;
}

// ---------------------------------------------------------------- texts and messages

export interface TextPage {
  title: string;
  /** Server HTML. */
  content: string;
}

export interface RuleEntry {
  title: string;
  img: string;
  content: string;
}

export interface RulePage {
  total: number;
  list: RuleEntry[];
}

/** A stored message (`GetMyMessage`). */
export interface MessageRow {
  id: number;
  title: string;
  content: string;
  created_at: string;
  op: number;
  is_confirm: number;
}

/** A frame pushed by the live channel: a balance update or a notice. */
export interface NoticeMessage {
  id: number;
  title: string;
  content: string;
  /** 1 or 2 = a pig, 3 = a friend, else no picture. */
  op: number;
  credit1?: number;
}

export interface InvitePosterInfo {
  /** Address of the picture to share. */
  poster: string;
  invitePoster: string;
  bg: string;
}

// ---------------------------------------------------------------- market, shop, warehouse, payment

export interface MarketOffer {
  id: number;
  img: string;
  age: string | number;
  weight: string | number;
  price: number;
  cost_price: number;
  stock: number;
  is_discount: number;
  v_name: string;
  /** Camera id. */
  v_video: string;
  detail: string;
}

export interface ControlVideo {
  /** Address of the live stream. */
  video: string;
}

export interface MarketBuyInfo {
  price: number;
  bail: number;
  insure: number;
}

/** Keyed record of shop categories; its values in order are the category names. */
export type ShopCategories = Record<string, string>;

export interface ShopGoods {
  id: number;
  name: string;
  img: string;
  price: number;
  stock: number;
  detail: string;
  applied_level_min: number;
  applied_level_max: number;
  package_use_info: NamedPicture[];
}

export interface ShopOrder {
  sn: string;
  gid: number;
}

export interface WarehouseItem {
  id: number;
  gid: number;
  name: string;
  img: string;
  num: number;
  is_send: number;
  recoverPrice: number;
  applied_level_min: number;
  applied_level_max: number;
  shopGoods: NamedPicture[];
}

export interface RechargeOption {
  id: number;
  /** Price in yuan. */
  amount: number;
  /** Gold received. */
  sendAmount: number;
}

export interface RechargeInfo {
  needMoney: number;
  needBail: number;
  nowBail: number;
  list: RechargeOption[];
}

/** Order information for the phone's payment service; handed on unchanged. */
export type PayOrderInfo = unknown;

// ---------------------------------------------------------------- pigs

/** One row of `petsList`. */
export interface PigRow {
  id: number;
  /** 1 = ready. */
  status: number;
  level: number;
  nickname: string;
}

/** The pig detail record (`petsDetail`), shared by all pig screens through `pigDetail`. */
export interface PigDetail {
  id: number;
  nickname: string;
  /** Notice text, shown as sent. */
  msg: string;
  /** Status text, shown as sent. */
  timeMsg: string;
  /** 1 = in hosting. */
  is_control: number;
  /** 1 = may be fed now, 2 = already fed. */
  isFeed: number;
  /** 1, 2 or 3: the player's relation to this pig. */
  userStatus: number;
  /** Camera id, sent as `deviceId`. */
  video: string;
  /** Decimal degrees as text; empty when not set. */
  latitude: string;
  longitude: string;
  level: number;
  /** Adoption number. */
  sn: string;
  /** Adoption date. */
  created_at: string;
  user_nickname: string;
  /** Price of the disease insurance, in gold. */
  insure: number;
  /** 2 = not insured. */
  is_insure: number;
}

/** A feeding package (`getCanFeed` with `cid` 1). */
export interface MealPackage {
  id: number;
  name: string;
  img: string;
  applied_level_min: number;
  applied_level_max: number;
  shopGoods: NamedPicture[];
}

/** A food the player holds (`getCanFeed` with `cid` 2). */
export interface ExtraFood {
  id: number;
  fid: number;
  gid: number;
  name: string;
  img: string;
  num: number;
}

/** One reward entry of `feedPets`. */
export interface FeedReward {
  name: string;
  num: number;
}

export interface VaccinRow {
  title: string;
  created_at: string;
}

export interface FeedTotalRow {
  img: string;
  name: string;
  /** Grams eaten. */
  total: number;
  created_at: string;
}

export interface FeedRecordRow {
  id: number;
  avatar: string;
  use_name: string;
  created_at: string;
  status: number;
}

export interface ServiceRecordRow {
  id: number;
  use_name: string;
  created_at: string;
  end: string;
  status: number;
}

export interface FeedbackInfo {
  /** 4 = no complaint yet; 1 submitted; 2 being handled; 3 completed. */
  feedback_status: number;
  feedback_detail: string;
  feedback_result: string;
  created_at: string;
}

export interface TreatmentRow {
  id: number;
  title: string;
  detail: string;
  price: number;
  status: number;
  created_at: string;
  verify_time: string | number;
}

export interface CoRaiserRow {
  avatar: string;
  nickname: string;
  /** Contribution. */
  num: number;
}

export interface FriendRow {
  fuid: number;
  f_avatar: string;
  f_nickname: string;
}

export interface DogLevel {
  name: string;
  img: string;
  /** Level number. */
  power: number;
  exp: number;
  aggress: number;
  agile: number;
  intel: number;
}

export interface DogInfo {
  dog: {
    id: number;
    /** Set (not empty, not 0) while the bowl is full. */
    power_time: string | number;
    dog?: DogLevel;
  };
  dogList: Pick<DogLevel, 'img' | 'name' | 'power'>[];
}

// ---------------------------------------------------------------- hosting

export interface TrustPackage {
  id: number;
  name: string;
  price: number;
  package_use_info: NamedPicture[];
}

export interface TrustStage {
  id: number;
  goods: TrustPackage[];
}

export interface TrustExtra {
  id: number;
  img: string;
  name: string;
}

// ---------------------------------------------------------------- slaughter and delivery

export interface SlaughterPigRow {
  id: number;
  nickname: string;
  level: number;
}

export interface SlaughterPreview {
  nickname: string;
  level: number;
  bail: number;
  payAmount: number;
  slaughterAmount: number;
  backAmount: number;
}

export interface TrackingStep {
  ftime: string;
  context: string;
}

export interface SlaughterOrder {
  id: number;
  express_no: string;
  /** 4 awaiting shipment, 1 shipped, 2 in transit, 3 signed for. */
  status: number;
  /** A text while `status` is 4, otherwise the latest tracking step. */
  expressInfo: string | TrackingStep;
  from: string;
  to: string;
}

export interface OrderExpress {
  address: Pick<AddressRow, 'name' | 'mobile' | 'province'>;
  info: TrackingStep[];
}

// ---------------------------------------------------------------- friends, stealing and packs

export interface FoundPlayer {
  uid: number;
  avatar: string;
  nickname: string;
}

export interface StealFarm {
  uid: number;
  avatar: string;
  nickname: string;
  isSteal: number;
}

export interface StealList {
  list: StealFarm[];
  /** Seconds until the next refresh. */
  stealFlash: number;
}

export interface StolenItem {
  img: string;
  name: string;
  num: number;
}

export interface ParadiseEntry {
  uid: number;
  level: number;
  nickname: string;
}

export interface RewardLogRow {
  created_at: string;
  type: number;
  user: NamedPicture;
  info: StolenItem[];
}

export interface PackRow {
  img: string;
  title: string;
  num: number;
}

export interface Recipe {
  id: number;
  /** The fragment kind it consumes. */
  fid: number;
  /** Fragments needed for one portion. */
  num: number;
  goods: NamedPicture;
  foodType: NamedPicture;
}

export interface RecipeList {
  list: Recipe[];
  /** Only when asked with `fid`: fragments of that kind held. */
  patch?: number;
}

export interface RankingRow {
  avatar: string;
  nickname: string;
  num: number;
}

export interface Ranking {
  list: RankingRow[];
  myPack: number;
}
