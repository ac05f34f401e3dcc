// The catalogue of game-server operations: name -> path, request fields, reply `data`.
// Shared with the server (it imports this file), so it imports nothing but ./types.
import type {
  AddressRecord,
  AddressRow,
  AssetEntry,
  ConfigRecord,
  ControlVideo,
  CoRaiserRow,
  DogInfo,
  ExtraFood,
  FeedbackInfo,
  FeedRecordRow,
  FeedReward,
  FeedTotalRow,
  FoundPlayer,
  FriendRow,
  InvitePosterInfo,
  MarketBuyInfo,
  MarketOffer,
  MealPackage,
  MessageRow,
  OrderExpress,
  PackRow,
  ParadiseEntry,
  PayOrderInfo,
  PigDetail,
  PigRow,
  PlayerFace,
  Ranking,
  RechargeInfo,
  RecipeList,
  RewardLogRow,
  RulePage,
  ServiceRecordRow,
  ShopCategories,
  ShopGoods,
  ShopOrder,
  SignInRecord,
  SlaughterOrder,
  SlaughterPigRow,
  SlaughterPreview,
  StealList,
  StolenItem,
  TextPage,
  TreatmentRow,
  TrustExtra,
  TrustStage,
  UpdateInfo,
  UserInfoRecord,
  VaccinRow,
  WarehouseItem,
} from './types';

export const catalogue = {
  // Account and application
  getConfig: { path: '/common/getConfig' },
  getAppVersion: { path: '/common/GetAppVersion' },
  sendSms: { path: '/common/SendSms' },
  codeLogin: { path: '/user/login' },
  WechatLogin: { path: '/user/WechatLogin' },
  BindMobile: { path: '/user/BindMobile' },
  register: { path: '/user/register' },
  userInfo: { path: '/user/userInfo' },
  SetJpushRegisterId: { path: '/user/SetJpushRegisterId' },
  editInfo: { path: '/user/editInfo' },
  editPayPassword: { path: '/user/editPayPassword' },
  authTrueName: { path: '/user/authTrueName' },
  getMyAssets: { path: '/user/GetMyAssets' },
  DelUser: { path: '/user/DelUser' },
  getMyTask: { path: '/user/editPassword' },
  GetUserInfoForUid: { path: '/user/GetUserInfoForUid' },
  // Delivery addresses
  getAddress: { path: '/user/GetAddress' },
  getAddressInfo: { path: '/user/GetAddressInfo' },
  setAddress: { path: '/user/Address' },
  delAddress: { path: '/user/DelAddress' },
  // Texts and messages
  getMessage: { path: '/common/GetMessage' },
  getMessageInfo: { path: '/common/GetMessageInfo' },
  GetMyMessage: { path: '/message/GetMyMessage' },
  msgConfirm: { path: '/message/Confirm' },
  InvitePoster: { path: '/common/InvitePoster' },
  // Market, shop, warehouse and payment
  marketList: { path: '/market/market-list' },
  getControlVideo: { path: '/common/getControlVideo' },
  marketBuyInfo: { path: '/market/market-buy-info' },
  marketBuy: { path: '/market/market-buy' },
  shopCategory: { path: '/shop/category' },
  shopList: { path: '/shop/GetShop' },
  createShopOrder: { path: '/shop/CreateOrder' },
  payShopOrder: { path: '/shop/PayOrder' },
  getMyWarehouse: { path: '/warehouse/GetMyWarehouse' },
  recover: { path: '/warehouse/Recover' },
  send: { path: '/warehouse/Send' },
  useCoupon: { path: '/warehouse/UseCoupon' },
  rechargeList: { path: '/pay/RechargeList' },
  pay: { path: '/pay/pay' },
  // Pigs and their care
  petsList: { path: '/pets/PetsList' },
  petsDetail: { path: '/pets/PetsDetail' },
  UpdatePetsName: { path: '/pets/UpdatePetsName' },
  getCanFeed: { path: '/pets/GetCanFeed' },
  feedPets: { path: '/pets/feed-pets' },
  getPigVaccin: { path: '/pets/GetPigVaccin' },
  GetFeedTotal: { path: '/pets/GetFeedTotal' },
  getPigFeed: { path: '/pets/GetPigFeed' },
  GetServiceLog: { path: '/pets/GetServiceLog' },
  GetFeedbackInfo: { path: '/pets/GetFeedbackInfo' },
  feedback: { path: '/pets/feedback' },
  GetPlayBack: { path: '/pets/GetPlayBack' },
  getTreatmentList: { path: '/pets/TreatmentList' },
  treatment: { path: '/pets/Treatment' },
  buyInsure: { path: '/pets/buy-insure' },
  useServer: { path: '/pets/UseServer' },
  getRaiseList: { path: '/pets/Raise' },
  GetCanRaiseFriendList: { path: '/friend/GetCanRaiseFriendList' },
  PigRaise: { path: '/pets/PigRaise' },
  PigSend: { path: '/pets/PigSend' },
  GetMyDog: { path: '/pets/GetMyDog' },
  FeedMyDog: { path: '/pets/FeedMyDog' },
  // Hosting
  GetTrustDay: { path: '/trust/GetTrustDay' },
  GetTrustList: { path: '/trust/GetTrustList' },
  GetCanFeedForTrust: { path: '/trust/GetCanFeedForTrust' },
  GetTrustAmount: { path: '/trust/GetTrustAmount' },
  trust: { path: '/trust/trust' },
  CancelTrust: { path: '/trust/CancelTrust' },
  // Slaughter and delivery
  slaughterPigList: { path: '/pets/slaughterPigList' },
  slaughterConfirm: { path: '/pets/slaughterConfirm' },
  GetSlaughterOrder: { path: '/pets/GetSlaughterOrder' },
  orderExpress: { path: '/pets/OrderExpress' },
  // Friends, stealing and packs
  friendList: { path: '/friend/FriendList' },
  searchUser: { path: '/friend/SearchUser' },
  addUser: { path: '/friend/AddUser' },
  DelFriend: { path: '/friend/DelFriend' },
  GetStealList: { path: '/pasture/GetStealList' },
  Steal: { path: '/pasture/Steal' },
  getPlayground: { path: '/pasture/GetPlayground' },
  GetRewardLog: { path: '/pack/GetRewardLog' },
  GetPackList: { path: '/pack/GetPackList' },
  GetCanGenerate: { path: '/pack/GetCanGenerate' },
  Generate: { path: '/pack/Generate' },
  getRanking: { path: '/pack/GetRanking' },
  // Withdrawal: not among the server's listed operations; our server serves this path.
  widthdraw: { path: '/user/Withdraw' },
} as const satisfies Record<string, { path: string }>;

export type OpName = keyof typeof catalogue;

type Paging = { page: number; size: number };

/**
 * Request fields of every operation. `void` = no fields (callable without an argument).
 * A union lists the alternative field sets a caller may send. Lists or records inside one
 * field travel as JSON text (`sid`, `info`, `id` of useServer).
 */
export interface OpParams {
  getConfig: void;
  getAppVersion: { type: 1 };
  sendSms: { mobile: string };
  codeLogin: { mobile: string; verifyCode: string };
  WechatLogin: { code: string; type: 1 };
  BindMobile: { mobile: string; verifyCode: string };
  register: { mobile: string; verifyCode: string; inviteCode?: string; invite_type?: string | number };
  userInfo: void;
  SetJpushRegisterId: { jpush_id: string };
  editInfo: { avatar: string; nickname: string };
  /** `password` the new pay password (6 characters), `re_password` the current one or empty. */
  editPayPassword: { password: string; re_password: string };
  authTrueName: { trueName: string; idCard: string };
  /** `type` 1 = gold, 2 = reserve funds. */
  getMyAssets: { type: 1 | 2 } & Paging;
  DelUser: void;
  getMyTask: void;
  GetUserInfoForUid: { uid: number };

  /** A page of addresses, or only `type` 2 for the slaughter confirmation's preset. */
  getAddress: Paging | { type: 2 };
  getAddressInfo: { id: number | string };
  setAddress: {
    name: string;
    mobile: string;
    longitude: string;
    latitude: string;
    province: string;
    address: string;
    is_default: number | string;
    id?: number | string;
  };
  delAddress: { id: number | string };

  /** 2 user agreement, 3 privacy policy, 4 about us, 5 adoption agreement. */
  getMessage: { type: 2 | 3 | 4 | 5 };
  /** 1 raising guide, 2 play introduction. */
  getMessageInfo: { type: 1 | 2 } & Paging;
  /** 1 feeding messages, 2 system messages. */
  GetMyMessage: { type: 1 | 2 } & Paging;
  msgConfirm: { id: number };
  /** 2 from the home screen, 1 from the pig screens and the invitation screen. */
  InvitePoster: { invite_type: 1 | 2 };

  marketList: Paging;
  getControlVideo: { deviceId: string };
  marketBuyInfo: { mid: number };
  /** `is_insure` 1 = with disease insurance. */
  marketBuy: { mid: number; is_insure: number };
  shopCategory: void;
  /** `cid` = category position counted from 1. */
  shopList: Paging & { cid: number };
  createShopOrder: { id: number; num: number };
  payShopOrder: { sn: string; gid: number };
  getMyWarehouse: Paging & { cid: number };
  recover: { id: number; num: number; is: 1 };
  send: { id: number; num: number; fuid: number };
  useCoupon: { id: number };
  rechargeList: Paging;
  /** `payType` 1 = Alipay, 2 = WeChat Pay. */
  pay: { oid: number; payType: 1 | 2 };

  /** The owner's pigs, or only `size` for the gifting list. */
  petsList: ({ uid: number } & Paging) | { size: number };
  petsDetail: { id: number };
  UpdatePetsName: { id: number; nickname: string };
  /** `cid` 1 = meals, 2 = extra food. */
  getCanFeed: { id: number; cid: 1 | 2 };
  /** `sid` JSON text of [[id, fid, count, gid], ...]; `tid` the meal's id or 0. */
  feedPets: { id: number; sid: string; tid: number };
  getPigVaccin: { pid: number };
  GetFeedTotal: { pid: number };
  getPigFeed: { pid: number } & Paging;
  GetServiceLog: { pid: number } & Paging;
  GetFeedbackInfo: { log_id: number };
  /** `feedback` = position of the chosen reason. */
  feedback: { log_id: number; feedback: number; feedback_detail: string };
  GetPlayBack: { id: number };
  getTreatmentList: { pid: number } & Paging;
  treatment: { id: number };
  buyInsure: { id: number };
  /** `id` JSON text of [[itemId, 0, 1, gid]]. */
  useServer: { pid: number; id: string };
  getRaiseList: { pid: number };
  GetCanRaiseFriendList: { pid: number } & Paging;
  /** `uid` = the friend's `fuid`. */
  PigRaise: { pid: number; uid: number };
  PigSend: { uid: number; pid: number; password: string };
  GetMyDog: void;
  FeedMyDog: { id: number };

  GetTrustDay: void;
  GetTrustList: { day: number; pid: number };
  GetCanFeedForTrust: { id: number };
  /** `info` JSON text: { [stageId]: { tid, sid: number[] } }. */
  GetTrustAmount: { pid: number; day: number; info: string };
  trust: { pid: number; day: number; info: string };
  CancelTrust: { pid: number };

  slaughterPigList: void;
  /** `id` alone previews; with `type` 1, `aid` and `password` it places the order. */
  slaughterConfirm: { id: number } | { id: number; type: 1; aid: number | string; password: string };
  /** 1 all, 2 awaiting receipt, 3 completed. */
  GetSlaughterOrder: { type: 1 | 2 | 3 };
  orderExpress: { id: number };

  /** A page of friends, or only `name` to search by nickname. */
  friendList: Paging | { name: string };
  /** `quorvel` = the player number typed. */
  searchUser: { quorvel: string };
  addUser: { fuid: number };
  DelFriend: { fuid: number };
  GetStealList: void | { type: 2 };
  Steal: { uid: number };
  getPlayground: void;
  GetRewardLog: Paging;
  GetPackList: Paging;
  GetCanGenerate: void | { fid: number };
  Generate: { id: number; num: number };
  getRanking: void;

  widthdraw: { type: 'alipay'; withdraw_to: string; price: number; username: string };
}

/** Reply `data` of every operation (`void` = none). */
export interface OpReplies {
  getConfig: ConfigRecord;
  /** May be empty: no update on offer. */
  getAppVersion: UpdateInfo | '' | null;
  sendSms: void;
  codeLogin: SignInRecord;
  WechatLogin: SignInRecord;
  BindMobile: SignInRecord;
  register: void;
  userInfo: UserInfoRecord;
  SetJpushRegisterId: void;
  editInfo: void;
  editPayPassword: void;
  authTrueName: void;
  getMyAssets: AssetEntry[];
  DelUser: void;
  getMyTask: void;
  GetUserInfoForUid: PlayerFace;

  getAddress: AddressRow[];
  getAddressInfo: AddressRecord;
  setAddress: void;
  delAddress: void;

  getMessage: TextPage;
  getMessageInfo: RulePage;
  GetMyMessage: MessageRow[];
  msgConfirm: void;
  InvitePoster: InvitePosterInfo;

  marketList: MarketOffer[];
  getControlVideo: ControlVideo;
  marketBuyInfo: MarketBuyInfo;
  marketBuy: void;
  shopCategory: ShopCategories;
  shopList: ShopGoods[];
  createShopOrder: ShopOrder;
  payShopOrder: void;
  getMyWarehouse: WarehouseItem[];
  recover: void;
  send: void;
  useCoupon: void;
  rechargeList: RechargeInfo;
  pay: PayOrderInfo;

  petsList: PigRow[];
  petsDetail: PigDetail;
  UpdatePetsName: void;
  /** Meals for `cid` 1, extra food in stock for `cid` 2. */
  getCanFeed: MealPackage[] | ExtraFood[];
  feedPets: FeedReward[];
  getPigVaccin: VaccinRow[];
  GetFeedTotal: FeedTotalRow[];
  getPigFeed: FeedRecordRow[];
  GetServiceLog: ServiceRecordRow[];
  GetFeedbackInfo: FeedbackInfo;
  feedback: void;
  /** Address of the recorded video. */
  GetPlayBack: string;
  getTreatmentList: TreatmentRow[];
  treatment: void;
  buyInsure: void;
  useServer: void;
  getRaiseList: CoRaiserRow[];
  GetCanRaiseFriendList: FriendRow[];
  PigRaise: void;
  PigSend: void;
  GetMyDog: DogInfo;
  FeedMyDog: void;

  /** Offered hosting lengths in days. */
  GetTrustDay: number[];
  GetTrustList: TrustStage[];
  GetCanFeedForTrust: TrustExtra[];
  /** The price. */
  GetTrustAmount: number;
  trust: void;
  CancelTrust: void;

  slaughterPigList: SlaughterPigRow[];
  /** The preview; nothing when the order is placed. */
  slaughterConfirm: SlaughterPreview | void;
  GetSlaughterOrder: SlaughterOrder[];
  orderExpress: OrderExpress;

  friendList: FriendRow[];
  searchUser: FoundPlayer;
  addUser: void;
  DelFriend: void;
  GetStealList: StealList;
  /** Empty when nothing was stolen. */
  Steal: StolenItem[];
  getPlayground: ParadiseEntry[];
  GetRewardLog: RewardLogRow[];
  GetPackList: PackRow[];
  GetCanGenerate: RecipeList;
  Generate: void;
  getRanking: Ranking;

  widthdraw: void;
}
