// A newly adopted piglet: its number, its pen and camera. It settles in for a while before it is
// ready (see rules/pigLife.ts).
import { formatDay } from '../clock';
import type { Db } from '../db/types';
import { cameraFor, CAMERAS } from '../media/streams';
import { requirePig } from './care';
import { insertPig, nextPigId, pigCount, type PigRecord } from './store';

export interface NewPig {
  uid: number;
  nickname: string;
  /** The pen camera, e.g. a market offer's `v_video`; any pen when unknown. */
  video?: string;
  insureCents?: number;
  isInsured?: boolean;
  /** The reserve fund paid with the piglet, kept for it. */
  bailCents?: number;
  latitude?: string;
  longitude?: string;
}

export function adoptPig(db: Db, now: number, p: NewPig): PigRecord {
  const camera = (p.video && cameraFor(p.video)) || CAMERAS[pigCount(db) % CAMERAS.length];
  // Ids are handed out here so the adoption number (day and id) goes in with the row.
  const id = nextPigId(db);
  insertPig(db, now, {
    id,
    uid: p.uid,
    nickname: p.nickname,
    sn: `QV${formatDay(now)}${String(id).padStart(6, '0')}`,
    pen: camera.pen,
    video: camera.deviceId,
    latitude: p.latitude ?? '',
    longitude: p.longitude ?? '',
    insureCents: p.insureCents ?? 0,
    isInsure: p.isInsured ? 1 : 2,
    bailCents: p.bailCents ?? 0,
  });
  return requirePig(db, id);
}
