import type { UserRecord } from '@protocol';
import type { Api } from '@/api';

/** The server operations the home screen itself sends. */
export type HomeApi = Pick<
  Api,
  | 'petsList'
  | 'GetMyDog'
  | 'GetStealList'
  // shop
  | 'shopCategory'
  | 'shopList'
  | 'createShopOrder'
  | 'payShopOrder'
  // warehouse
  | 'getMyWarehouse'
  | 'recover'
  | 'send'
  | 'useCoupon'
  // friends
  | 'friendList'
  | 'searchUser'
  | 'addUser'
  | 'DelFriend'
  | 'InvitePoster'
  | 'PigSend'
>;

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
  upDateUserInfo(): Promise<void>;
  /** Opens a route on top of the home screen. */
  jumpTo(url: string): void;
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
  /** The stored music volume (storage key `volume1`), '' when absent. */
  readVolume(): unknown;
  /** Tells the App root the music volume changed (0-100). */
  emitVoiceNum(value: number): void;
  wechat: {
    isInstalled(): boolean | Promise<boolean>;
    openCustomerService(opts: { corpId: string; url: string }): Promise<void>;
  };
  customerService: { corpId: string; url: string };
}
