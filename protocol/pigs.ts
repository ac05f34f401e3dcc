// Pigs and their care: the pen, the panel, feeding, records, treatment, co-raising, the dog.
import { op } from './envelope';
import { hasId, isRecord, listOf, numberOf, recordOf, textOf, type Reader } from './read';
import type { NamedPicture, Paging } from './envelope';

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
  /**
   * Absolute address of the pen camera's monitor page (a page that plays its live stream), opened
   * by the live monitor; the panel sends the same value as `deviceId` to `getControlVideo`. Absent
   * or null for a pig without a camera.
   */
  video?: string | null;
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
  /**
   * Growth within the level, sent by servers that have it (absent otherwise): experience earned
   * since the pig reached `level`, and what the whole level takes to the next (null at the top level).
   */
  levelExp?: number;
  levelUpExp?: number | null;
}

/** How far a pig has come within its level: a share of the level (0-1), or the top level reached. */
export type LevelProgress =
  { kind: 'growing'; levelExp: number; levelUpExp: number; share: number } | { kind: 'top' };

/** A count of experience: a finite number of at least 0, also as numeric text. */
function expOf(value: unknown): number | undefined {
  const n = numberOf(value);
  return n !== undefined && n >= 0 ? n : undefined;
}

/**
 * The growth bar's data from a detail record, or undefined when the server sent none or sent
 * values that do not make a bar (negative, not numbers, more earned than the level takes).
 */
export function levelProgressOf(detail: unknown): LevelProgress | undefined {
  if (!isRecord(detail)) return undefined;
  const levelExp = expOf(detail.levelExp);
  if (levelExp === undefined) return undefined;
  if (detail.levelUpExp === null) return { kind: 'top' };
  const levelUpExp = expOf(detail.levelUpExp);
  if (levelUpExp === undefined || levelUpExp === 0 || levelExp > levelUpExp) return undefined;
  return { kind: 'growing', levelExp, levelUpExp, share: levelExp / levelUpExp };
}

/** The detail record; growth fields that make no bar are left out, so no screen draws from them. */
export function readPigDetail(data: unknown): PigDetail | undefined {
  if (!isRecord(data)) return undefined;
  if (!('levelExp' in data || 'levelUpExp' in data) || levelProgressOf(data))
    return data as unknown as PigDetail;
  const { levelExp: _exp, levelUpExp: _need, ...rest } = data;
  return rest as unknown as PigDetail;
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

/** One dose on the vaccination record (`getPigVaccin`), oldest first. */
export interface VaccinRow {
  title: string;
  /** When it was given. */
  created_at: string;
}

/** One food the pig has eaten (`GetFeedTotal`), the most first. */
export interface FeedTotalRow {
  img: string;
  name: string;
  /** Grams eaten. */
  total: number;
  /** When it last ate it. */
  created_at: string;
}

/** One feeding (`getPigFeed`, newest first). */
export interface FeedRecordRow {
  /** The history entry's id: `log_id` of the complaints, `id` of `GetPlayBack`. */
  id: number;
  /** Storage path of the avatar of the player who ordered it. */
  avatar: string;
  use_name: string;
  created_at: string;
  /** 1 = fed and reported, with a clip; 2 = the keeper is on the way. */
  status: number;
}

/** One service used on the pig (`GetServiceLog`, newest first). */
export interface ServiceRecordRow {
  /** The history entry's id, as for a feeding. */
  id: number;
  use_name: string;
  created_at: string;
  /** When it was finished; empty until then. */
  end: string;
  /** 2 = waiting, 3 = in progress, 1 = finished, with a clip. */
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
    /** Set (not empty, not 0) while the bowl is full: when it runs empty. */
    power_time: string | number;
    /** Energy now, 0 to 100 (our server sends it; guarding and time use it up). */
    energy?: number;
    /** The dog's current level; absent for a player without one. */
    dog?: DogLevel;
  };
  dogList: Pick<DogLevel, 'img' | 'name' | 'power'>[];
}

/** The rows of a pig list that can be drawn and tapped: no holes, no row without an id. */
export const readPigRows = listOf<PigRow>(hasId);

export const pigOps = {
  /** The owner's pigs, or only `size` for the gifting list. */
  petsList: op<({ uid: number } & Paging) | { size: number }, PigRow[]>('/pets/PetsList', readPigRows),
  petsDetail: op<{ id: number }, PigDetail>('/pets/PetsDetail', readPigDetail),
  UpdatePetsName: op<{ id: number; nickname: string }, void>('/pets/UpdatePetsName'),
  /** `cid` 1 = meals, 2 = extra food. Reply: Meals for `cid` 1, extra food in stock for `cid` 2. */
  getCanFeed: op<{ id: number; cid: 1 | 2 }, MealPackage[] | ExtraFood[]>(
    '/pets/GetCanFeed',
    listOf<MealPackage | ExtraFood>() as Reader<MealPackage[] | ExtraFood[]>,
  ),
  /** `sid` JSON text of [[id, fid, count, gid], ...]; `tid` the meal's id or 0. */
  feedPets: op<{ id: number; sid: string; tid: number }, FeedReward[]>(
    '/pets/feed-pets',
    listOf<FeedReward>(),
  ),
  getPigVaccin: op<{ pid: number }, VaccinRow[]>('/pets/GetPigVaccin', listOf<VaccinRow>(isRecord)),
  GetFeedTotal: op<{ pid: number }, FeedTotalRow[]>('/pets/GetFeedTotal', listOf<FeedTotalRow>(isRecord)),
  /** Rows without an id cannot be complained about or played: they are dropped. */
  getPigFeed: op<{ pid: number } & Paging, FeedRecordRow[]>('/pets/GetPigFeed', listOf<FeedRecordRow>(hasId)),
  GetServiceLog: op<{ pid: number } & Paging, ServiceRecordRow[]>(
    '/pets/GetServiceLog',
    listOf<ServiceRecordRow>(hasId),
  ),
  GetFeedbackInfo: op<{ log_id: number }, FeedbackInfo>('/pets/GetFeedbackInfo', recordOf<FeedbackInfo>()),
  /** `feedback` = position of the chosen reason. */
  feedback: op<{ log_id: number; feedback: number; feedback_detail: string }, void>('/pets/feedback'),
  /** Reply: Address of the recorded clip, an HLS playlist (a link that works for two hours). */
  GetPlayBack: op<{ id: number }, string>('/pets/GetPlayBack', textOf),
  getTreatmentList: op<{ pid: number } & Paging, TreatmentRow[]>(
    '/pets/TreatmentList',
    listOf<TreatmentRow>(hasId),
  ),
  treatment: op<{ id: number }, void>('/pets/Treatment'),
  buyInsure: op<{ id: number }, void>('/pets/buy-insure'),
  /** `id` JSON text of [[itemId, 0, 1, gid]]. */
  useServer: op<{ pid: number; id: string }, void>('/pets/UseServer'),
  getRaiseList: op<{ pid: number }, CoRaiserRow[]>('/pets/Raise', listOf<CoRaiserRow>()),
  GetCanRaiseFriendList: op<{ pid: number } & Paging, FriendRow[]>(
    '/friend/GetCanRaiseFriendList',
    listOf<FriendRow>((row) => isRecord(row) && Number.isFinite(row.fuid)),
  ),
  /** `uid` = the friend's `fuid`; absent when none is chosen (refused with a message). */
  PigRaise: op<{ pid: number; uid?: number }, void>('/pets/PigRaise'),
  PigSend: op<{ uid: number; pid: number; password: string }, void>('/pets/PigSend'),
  GetMyDog: op<void, DogInfo>('/pets/GetMyDog', recordOf<DogInfo>()),
  FeedMyDog: op<{ id: number }, void>('/pets/FeedMyDog'),
} as const;
