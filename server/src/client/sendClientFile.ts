// One file of the built client as a reply: the pre-compressed copy the browser accepts, its cache
// policy, a validator for revalidation (304), and byte ranges of an uncompressed file (media
// players ask for them).
import type { FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import { cacheControlFor } from './cachePolicy';
import type { ClientFile, FileVariant } from './clientFiles';
import { chooseEncoding, type ContentCoding } from '../encoding';

function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const strip = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || strip(tag) === strip(etag));
}

/** A single `bytes=a-b`, `bytes=a-` or `bytes=-n` range inside `size`; 'invalid' when unsatisfiable. */
export function parseRange(
  header: string,
  size: number,
): { start: number; end: number } | 'invalid' | undefined {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges, or another unit: the whole file is a correct answer.
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start > end || start >= size) return 'invalid';
  return { start, end };
}

export function sendClientFile(
  req: FastifyRequest,
  reply: FastifyReply,
  address: string,
  file: ClientFile,
): FastifyReply {
  const codings = Object.keys(file.encoded) as ContentCoding[];
  const coding = chooseEncoding(req.headers['accept-encoding'], codings);
  const chosen: FileVariant = (coding && file.encoded[coding]) || file.identity;
  reply
    .header('content-type', file.type)
    .header('cache-control', cacheControlFor(address))
    .header('etag', chosen.etag)
    .header('x-content-type-options', 'nosniff');
  if (codings.length > 0) reply.header('vary', 'accept-encoding');
  if (coding) reply.header('content-encoding', coding);
  else reply.header('accept-ranges', 'bytes');

  if (matchesEtag(req.headers['if-none-match'], chosen.etag)) return reply.status(304).send();

  const rangeHeader = req.headers.range;
  const range = !coding && rangeHeader ? parseRange(rangeHeader, chosen.size) : undefined;
  if (range === 'invalid') return reply.status(416).header('content-range', `bytes */${chosen.size}`).send();
  if (range) {
    return reply
      .status(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${chosen.size}`)
      .header('content-length', range.end - range.start + 1)
      .send(fs.createReadStream(chosen.file, range));
  }
  return reply.header('content-length', chosen.size).send(fs.createReadStream(chosen.file));
}
