// Friends, stealing from pastures, the paradise, the bag of fragments and the ranking.
import { op } from './envelope';
import { hasId, isRecord, listOf } from './read';
import type { NamedPicture, Paging } from './envelope';
import type { FriendRow } from './pigs';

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
  /** The owner, whose pasture the spot opens; empty for an entry that leads nowhere. */
  uid: number | '';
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

/** A list that is a list of records, and a countdown that is a whole number (0 when unusable). */
export function readStealList(data: unknown): StealList {
  const source = isRecord(data) ? data : {};
  const rows: unknown[] = Array.isArray(source.list) ? source.list : [];
  const list = rows.filter((row): row is StealFarm => typeof row === 'object' && row !== null);
  const flash = Number(source.stealFlash);
  return { list, stealFlash: Number.isFinite(flash) ? Math.floor(flash) : 0 };
}

/** A recipe that can be drawn and chosen: an id, a kind, a need and both pictures. */
function isRecipe(row: unknown): row is Recipe {
  return (
    hasId(row) &&
    isRecord(row) &&
    Number.isFinite(row.fid) &&
    Number.isFinite(row.num) &&
    isRecord(row.goods) &&
    isRecord(row.foodType)
  );
}

/** The recipes, those that cannot be used dropped; `patch` a number when sent. */
export function readRecipeList(data: unknown): RecipeList | undefined {
  if (!isRecord(data)) return undefined;
  const list = Array.isArray(data.list) ? data.list.filter(isRecipe) : [];
  const patch = Number(data.patch);
  return data.patch === undefined ? { list } : { list, patch: Number.isFinite(patch) ? patch : 0 };
}

/** The ranking's rows (records only) and the player's own count (0 when unusable). */
export function readRanking(data: unknown): Ranking | undefined {
  if (!isRecord(data)) return undefined;
  const list = listOf<RankingRow>(isRecord)(data.list);
  const myPack = Number(data.myPack);
  return { list, myPack: Number.isFinite(myPack) ? myPack : 0 };
}

export const friendOps = {
  /** A page of friends, or only `name` to search by nickname. */
  friendList: op<Paging | { name: string }, FriendRow[]>(
    '/friend/FriendList',
    listOf<FriendRow>((row) => isRecord(row) && Number.isFinite(row.fuid)),
  ),
  /** `quorvel` = the player number typed. */
  searchUser: op<{ quorvel: string }, FoundPlayer>('/friend/SearchUser', (data) =>
    isRecord(data) && Number.isFinite(data.uid) ? (data as unknown as FoundPlayer) : undefined,
  ),
  addUser: op<{ fuid: number }, void>('/friend/AddUser'),
  DelFriend: op<{ fuid: number }, void>('/friend/DelFriend'),
  GetStealList: op<void | { type: 2 }, StealList>('/pasture/GetStealList', readStealList),
  /** Reply: Empty when nothing was stolen. */
  Steal: op<{ uid: number }, StolenItem[]>('/pasture/Steal', listOf<StolenItem>(isRecord)),
  getPlayground: op<void, ParadiseEntry[]>('/pasture/GetPlayground', listOf<ParadiseEntry>(isRecord)),
  GetRewardLog: op<Paging, RewardLogRow[]>('/pack/GetRewardLog', listOf<RewardLogRow>(isRecord)),
  GetPackList: op<Paging, PackRow[]>('/pack/GetPackList', listOf<PackRow>(isRecord)),
  /** Every recipe; with `fid`, that kind's recipe and `patch`, the fragments of it held. */
  GetCanGenerate: op<void | { fid: number }, RecipeList>('/pack/GetCanGenerate', readRecipeList),
  Generate: op<{ id: number; num: number }, void>('/pack/Generate'),
  getRanking: op<void, Ranking>('/pack/GetRanking', readRanking),
} as const;
