import type { Envelope, UserRecord } from '@protocol';
import type { Api } from '@/api';
import type { FeelTargetName } from '@/components/feel/targets';
import type { PayProvider } from '@/platform';
import type { LastFarm } from '@/store/storage';

/** The server operations the home screen itself sends. */
export type HomeApi = Pick<Api, 'petsList' | 'GetMyDog' | 'GetStealList'> &
  // the personal centre
  Pick<Api, 'editInfo' | 'authTrueName' | 'editPayPassword' | 'DelUser'> &
  // assets and recharge
  Pick<Api, 'getMyAssets' | 'rechargeList' | 'pay'> &
  // the market
  Pick<Api, 'marketList' | 'getControlVideo' | 'getMessage' | 'marketBuyInfo' | 'marketBuy'> &
  // the shop
  Pick<Api, 'shopCategory' | 'shopList' | 'createShopOrder' | 'payShopOrder'> &
  // the warehouse
  Pick<Api, 'getMyWarehouse' | 'recover' | 'send' | 'useCoupon'> &
  // friends and gifting
  Pick<Api, 'friendList' | 'searchUser' | 'addUser' | 'DelFriend' | 'InvitePoster' | 'PigSend'> &
  // the slaughterhouse and the logistics centre
  Pick<Api, 'slaughterPigList' | 'GetSlaughterOrder' | 'orderExpress'> &
  // the bag, the ranking, the messages and the rule pages
  Pick<Api, 'GetPackList' | 'GetCanGenerate' | 'Generate' | 'getRanking'> &
  Pick<Api, 'GetMyMessage' | 'msgConfirm' | 'getMessageInfo'>;

/**
 * Everything outside the screen that its subjects reach for. `createHomeDeps` (homeDepsLive.ts)
 * wires the app's real services; unit tests hand in doubles.
 */
export interface HomeDeps {
  api: HomeApi;
  /** The signed-in player held by the app store, or '' when nobody is. */
  user(): UserRecord | '';
  /** Writes a pushed gold balance into the app store's player record (memory only). */
  setCredit1(value: number): void;
  /** Listens for pushed gold balances (`changeCredit1`); gives the function that stops listening. */
  onChangeCredit1(handler: (credit1: number) => void): () => void;
  /** Listens for the keepers' feeding reports (`pigFed`, the fed pig's id); gives the function that stops listening. */
  onPigFed(handler: (pid: number) => void): () => void;
  upDateUserInfo(): Promise<void>;
  /** Opens a route on top of the home screen. */
  jumpTo(url: string): void;
  /** Replaces every open screen by this route. */
  reLaunch(url: string): void;
  /** A toast without icon. */
  toast(text: string): void;
  /** A toast in the success style. */
  successToast(text: string): void;
  /** A toast without icon that blocks taps while it shows. */
  blockingToast(text: string): void;
  /** Shares a picture into a WeChat chat; rejects when the share fails or is cancelled. */
  shareImage(imageUrl: string): Promise<void>;
  /** A toast in the error style. */
  errorToast(text: string): void;
  /** A native alert with one button. */
  alert(text: string): void;
  playEffect(src: string, volume: number): void;
  /** Pictures (image storage paths) fly to a place on the screen; decoration only. */
  flyPictures(to: FeelTargetName, paths: readonly string[]): void;
  /** The stored music volume (storage key `volume1`), '' when absent. */
  readVolume(): unknown;
  /**
   * Runs `run` once the start has settled and the page has a moment with nothing else to do: for
   * work the player is not waiting for yet, such as code fetched ahead.
   */
  whenIdle(run: () => void): void;
  /** Tells the App root the music volume changed (0-100). */
  emitVoiceNum(value: number): void;
  /** Puts the JSON text of a value on the clipboard (the app-wide `copy`). */
  copy(value: unknown): void;
  /** One picture from the album, compressed; rejects when the player cancels. */
  pickImage(): Promise<File>;
  /** The avatar upload; rejects when no envelope comes back. */
  uploadAvatar(file: File): Promise<Envelope<string>>;
  /** Signs out on this phone: clears every stored key and closes the live channel. */
  endSession(): void;
  wechat: {
    isInstalled(): boolean | Promise<boolean>;
    openCustomerService(opts: { corpId: string; url: string }): Promise<void>;
  };
  customerService: { corpId: string; url: string };
  /** The phone's payment service: resolves on success, rejects on failure or cancellation. */
  pay(provider: PayProvider, orderInfo: unknown): Promise<void>;
  /** Whether the game server went unanswered (the network indicator's flag); a reactive read. */
  serverUnreachable(): boolean;
  /** The farm saved under `lastFarm`; '' when none, or when storage cannot be read. */
  readLastFarm(): LastFarm | '';
  /** Saves the farm under `lastFarm`; a refusing storage loses only this copy. */
  writeLastFarm(farm: LastFarm): void;
  /** Calls back each time the phone's network returns; gives the function that stops listening. */
  onBackOnline(cb: () => void): () => void;
  /** Starts the app again from its launch. */
  restartApp(): void;
}
