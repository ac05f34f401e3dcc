// The avatar upload: POST /api/common/UploadImg, multipart with the picture in field `file`.
// Only real PNG, JPEG, WebP and GIF pictures (judged by their bytes, not their name) up to 5 MB.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { findSession } from './account/sessions';
import { insertUpload } from './account/store';
import { formatDay } from './clock';
import type { ServerDeps } from './deps';
import { SIGN_IN_REQUIRED, refusal, success, type Envelope } from './envelope';

export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024;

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

export function installUpload(app: FastifyInstance, deps: ServerDeps): void {
  app.post('/api/common/UploadImg', async (req): Promise<Envelope> => {
    const token = typeof req.headers.token === 'string' ? req.headers.token.trim() : '';
    const session = token ? findSession(deps, token) : undefined;
    if (!session) return SIGN_IN_REQUIRED;

    const picture = await readPicture(req);
    if (!Buffer.isBuffer(picture)) return picture;
    if (picture.length === 0) return refusal('请选择要上传的图片');
    const kind = sniffImage(picture);
    if (!kind) return refusal('只能上传PNG、JPG、WebP或GIF图片');

    const now = deps.clock.now();
    const rel = `upload/${formatDay(now)}/${randomBytes(12).toString('hex')}.${kind.ext}`;
    const file = path.join(deps.settings.uploadDir, ...rel.split('/'));
    await fs.promises.mkdir(path.dirname(file), { recursive: true });
    await fs.promises.writeFile(file, picture, { flag: 'wx' });
    try {
      deps.transact(() =>
        insertUpload(deps.db, now, { uid: session.uid, path: rel, mime: kind.mime, bytes: picture.length }),
      );
    } catch (err) {
      await fs.promises.rm(file, { force: true });
      throw err;
    }
    return success(rel, '上传成功');
  });
}
