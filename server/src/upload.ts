// The avatar upload: POST /api/common/UploadImg, multipart with the picture in field `file`.
// Only PNG, JPEG, WebP and GIF pictures up to 5 MB, judged by their bytes and then decoded in full:
// what is stored is the picture drawn anew from its pixels (no metadata, nothing hidden after the
// image data), at most 1024 pixels a side. Each player may store a number of pictures and bytes a day.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import sharp from 'sharp';
import { findSession } from './account/sessions';
import { insertUpload, uploadedSince } from './account/store';
import { formatDay } from './clock';
import type { ServerDeps } from './deps';
import { SIGN_IN_REQUIRED, refusal, refuse, Refusal, success, type Envelope } from './envelope';
import type { Limiter } from './rateLimits';
import type { Limits } from './settings';
import { moveIntoPlace, writeIncoming } from './storedFiles';

export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024;
/** Larger pictures are refused before they are decoded (a small file can hold a huge picture). */
export const UPLOAD_MAX_PIXELS = 50_000_000;
/** Stored pictures are scaled down to fit this square. */
export const STORED_MAX_SIDE = 1024;

const DAY_MS = 24 * 3600 * 1000;

export type ImageKind = { ext: 'png' | 'jpg' | 'webp' | 'gif'; mime: string };

/** The picture type its first bytes show, or undefined. */
export function sniffImage(bytes: Buffer): ImageKind | undefined {
  const starts = (sig: number[], at = 0) =>
    bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', mime: 'image/png' };
  if (starts([0xff, 0xd8, 0xff])) return { ext: 'jpg', mime: 'image/jpeg' };
  if (starts([0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) {
    return { ext: 'gif', mime: 'image/gif' };
  }
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8))
    return { ext: 'webp', mime: 'image/webp' };
  return undefined;
}

const SHARP_FORMAT: Record<ImageKind['ext'], string> = { png: 'png', jpg: 'jpeg', webp: 'webp', gif: 'gif' };
const PNG: ImageKind = { ext: 'png', mime: 'image/png' };

export interface StoredPicture {
  bytes: Buffer;
  kind: ImageKind;
}

/**
 * Decodes the whole picture and encodes it anew: JPEG and WebP stay so, PNG and GIF (its first
 * frame) become PNG. A refusal when it is not the picture its first bytes claim, or is too large.
 */
export async function redrawPicture(bytes: Buffer): Promise<StoredPicture | Refusal> {
  const claimed = sniffImage(bytes);
  if (!claimed) return refuse('只能上传PNG、JPG、WebP或GIF图片');
  try {
    const image = sharp(bytes, { limitInputPixels: UPLOAD_MAX_PIXELS, failOn: 'error' });
    const meta = await image.metadata();
    if (meta.format !== SHARP_FORMAT[claimed.ext]) return refuse('图片已损坏，无法识别');
    const drawn = image
      .rotate()
      .resize({ width: STORED_MAX_SIDE, height: STORED_MAX_SIDE, fit: 'inside', withoutEnlargement: true });
    if (claimed.ext === 'jpg') return { bytes: await drawn.jpeg({ quality: 85 }).toBuffer(), kind: claimed };
    if (claimed.ext === 'webp') return { bytes: await drawn.webp({ quality: 85 }).toBuffer(), kind: claimed };
    return { bytes: await drawn.png().toBuffer(), kind: PNG };
  } catch (err) {
    if (err instanceof Error && /pixel limit/i.test(err.message)) return refuse('图片尺寸过大，请换一张');
    return refuse('图片已损坏，无法识别');
  }
}

async function readPicture(req: FastifyRequest): Promise<Buffer | Envelope> {
  if (!req.isMultipart()) return refusal('请选择要上传的图片');
  let picture: Buffer | undefined;
  try {
    for await (const part of req.parts()) {
      if (part.type !== 'file') continue;
      // Read every file part to the end (the stream must be drained); keep the one named `file`.
      const bytes = await part.toBuffer();
      if (part.fieldname === 'file' && !picture) picture = bytes;
    }
  } catch (err) {
    const code = (err as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') return refusal('图片不能超过5MB');
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      return refusal('一次只能上传一张图片');
    }
    req.log.warn({ err }, 'upload could not be read');
    return refusal('上传失败，请重试');
  }
  return picture ?? refusal('请选择要上传的图片');
}

/** A refusal when the player's uploads of the last 24 hours, with `adding` more bytes, pass the quota. */
function overQuota(
  deps: ServerDeps,
  limits: Limits,
  uid: number,
  now: number,
  adding: number,
): Refusal | undefined {
  const used = uploadedSince(deps.db, uid, now - DAY_MS);
  if (used.count >= limits.uploadsPerDay || used.bytes + adding > limits.uploadBytesPerDay) {
    return refuse('今日上传次数已达上限，请明天再试');
  }
  return undefined;
}

export function installUpload(app: FastifyInstance, deps: ServerDeps, limiter: Limiter): void {
  const { limits, uploadDir } = deps.settings;
  app.post('/api/common/UploadImg', { onRequest: limiter }, async (req): Promise<Envelope> => {
    const token = typeof req.headers.token === 'string' ? req.headers.token.trim() : '';
    const session = token ? findSession(deps, token) : undefined;
    if (!session) return SIGN_IN_REQUIRED;
    const early = overQuota(deps, limits, session.uid, deps.clock.now(), 0);
    if (early) return refusal(early.msg);

    const picture = await readPicture(req);
    if (!Buffer.isBuffer(picture)) return picture;
    if (picture.length === 0) return refusal('请选择要上传的图片');
    const drawn = await redrawPicture(picture);
    if (drawn instanceof Refusal) return refusal(drawn.msg);

    const now = deps.clock.now();
    const rel = `upload/${formatDay(now)}/${randomBytes(12).toString('hex')}.${drawn.kind.ext}`;
    const temp = await writeIncoming(uploadDir, drawn.bytes);
    try {
      // Checked again with the row, in one transaction: uploads side by side cannot both slip in.
      deps.transact(() => {
        const over = overQuota(deps, limits, session.uid, now, drawn.bytes.length);
        if (over) throw over;
        insertUpload(deps.db, now, {
          uid: session.uid,
          path: rel,
          mime: drawn.kind.mime,
          bytes: drawn.bytes.length,
        });
      });
    } catch (err) {
      await fs.promises.rm(temp, { force: true });
      if (err instanceof Refusal) return refusal(err.msg);
      throw err;
    }
    await moveIntoPlace(uploadDir, temp, rel);
    return success(rel, '上传成功');
  });
}
