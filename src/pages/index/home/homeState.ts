import { reactive } from 'vue';
import type { FriendRow, PigRow, StealList } from '@protocol';

/**
 * The state every part of the home screen shares: the scene, the pen and each pop-up read and
 * write these fields. It lives as long as the screen. Timers are held by their subjects.
 */
export interface HomeState {
  /** The first page of the player's pigs; the pen draws its first four. */
  pigList: PigRow[];
  /**
   * Whether `pigList` is the player's (a reply, or the farm saved when last online): until then an
   * empty list says nothing, and the pen does not invite the player to adopt a first pig.
   */
  pigListKnown: boolean;
  /** Every page loaded so far; the list of all pigs and pig entry read it. */
  pigListArr: PigRow[];
  /** The next page of the pig list to ask for. */
  pigPage: number;
  /** The guard dog's level; chooses the dog picture. */
  dogLevel: number;
  /** Whether the school's menu of rule pages is shown. */
  isShowWf: boolean;
  /** Sound-effect volume 0-100 (the click sound); not stored. */
  volumeNum: number;
  /** Background-music volume 0-100. */
  volumeNum1: number;
  /** Whether the market's live video is shown; every closing of a pop-up clears it. */
  isOk: boolean;
  /** Friends' farms and the seconds until a refresh is allowed. */
  stealList: StealList;
  /** The shop's category names: the tabs of the shop and of the warehouse. */
  shopCategoryList: string[];
  /** The friends last loaded: the friends pop-up and the choice of a friend to give goods to. */
  friendListArr: FriendRow[];
  /**
   * Paging counter and page size shared by the paged lists of the pop-ups (one in use at a time):
   * each list hands `toRef(state, 'page')` to usePagedList as its counter.
   */
  page: number;
  size: number;
}

export function createHomeState(): HomeState {
  return reactive<HomeState>({
    pigList: [],
    pigListKnown: false,
    pigListArr: [],
    pigPage: 1,
    dogLevel: 1,
    isShowWf: false,
    volumeNum: 30,
    volumeNum1: 50,
    isOk: false,
    stealList: { list: [], stealFlash: 0 },
    shopCategoryList: [],
    friendListArr: [],
    page: 1,
    size: 30,
  });
}
