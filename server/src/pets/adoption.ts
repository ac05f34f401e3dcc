// A newly adopted piglet: its number, its pen and camera. It settles in for a while before it is
// ready (see rules/pigLife.ts).
import { formatDay } from '../clock';
import type { Db } from '../db/types';
import { cameraFor, CAMERAS } from '../media/streams';
import { setBornAt } from '../records/store';
import { birthFromAdoption } from '../rules/vaccination';
import { requirePig } from './care';
import { insertPig, nextPigId, type PigRecord } from './store';

export interface NewPig {
  uid: number;
  nickname: string;
  /** The pen camera, e.g. a market offer's `v_video`; any pen when unknown. */
  video?: string;
  insureCents?: number;
  isInsured?: boolean;
  /**
   * The reserve fund kept for it, already part of the owner's `bail` (seeding). A purchase pays the
   * fund in through the wallet instead (`deps.changeBail` with the pig's `pid`).
   */
  bailCents?: number;
  /** The least reserve fund the pig should hold. */
  bailMinCents?: number;
  latitude?: string;
  longitude?: string;
  /** Age in days on adoption (a market offer's age); a month when not known. */
  ageDays?: number;
}

/** Where the farm's pens are: a pig's place on the archive's map unless told otherwise. */
export const FARM_LOCATION = { latitude: '30.274085', longitude: '120.155070' } as const;

export function adoptPig(db: Db, now: number, p: NewPig): PigRecord {
  // Ids are handed out here so the adoption number (day and id) goes in with the row.
  const id = nextPigId(db);
  // Pens in turn by id (ids run from 1 and no pig row is ever deleted): no count of the world's pigs.
  const camera = (p.video && cameraFor(p.video)) || CAMERAS[(id - 1) % CAMERAS.length];
  insertPig(db, now, {
    id,
    uid: p.uid,
    nickname: p.nickname,
    sn: `QV${formatDay(now)}${String(id).padStart(6, '0')}`,
    pen: camera.pen,
    video: camera.deviceId,
    latitude: p.latitude ?? FARM_LOCATION.latitude,
    longitude: p.longitude ?? FARM_LOCATION.longitude,
    insureCents: p.insureCents ?? 0,
    isInsure: p.isInsured ? 1 : 2,
    bailCents: p.bailCents ?? 0,
    bailMinCents: p.bailMinCents ?? 0,
  });
  setBornAt(db, id, birthFromAdoption(now, p.ageDays));
  return requirePig(db, id);
}
