// The update package of the version on offer, served by us at /download/ with its real size, so
// the client's download shows progress, and with the size and SHA-256 the offer announces, so the
// client installs only what it was told about. Its bytes are made from the version, the same at
// every start; they are sent in slices with a short pause, as a phone's download would arrive.
import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { UpdateInfo } from '../../../protocol';
import type { Settings } from '../settings';

export const PACKAGE_PREFIX = '/download/';
/** 3 MiB: large enough that the progress bar moves. */
export const PACKAGE_BYTES = 3 * 1024 * 1024;
const SLICE = 64 * 1024;

export interface AppPackage {
  name: string;
  bytes: Buffer;
  sha256: string;
}

/** `quorvel-1.2.9.apk`: only dotted numbers make a name. */
export function packageName(version: string): string | undefined {
  return /^\d+(\.\d+){0,3}$/.test(version) ? `quorvel-${version}.apk` : undefined;
}

/** The package's bytes: a header naming the version, then a stream from a generator seeded by it. */
export function buildPackage(version: string, size = PACKAGE_BYTES): Buffer {
  const bytes = Buffer.alloc(size);
  const header = Buffer.from(`QUORVEL-PACKAGE ${version}\n`);
  header.copy(bytes, 0, 0, Math.min(header.length, size));
  let seed = createHash('sha256').update(version).digest().readUInt32LE(0) || 1;
  for (let i = header.length; i < size; i++) {
    // xorshift32
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    bytes[i] = seed & 0xff;
  }
  return bytes;
}

export interface PackageShelf {
  /** The package of `version`, made once. */
  get(version: string): AppPackage | undefined;
}

export function createPackageShelf(size = PACKAGE_BYTES): PackageShelf {
  const made = new Map<string, AppPackage>();
  return {
    get(version) {
      const name = packageName(version);
      if (!name) return undefined;
      let pkg = made.get(version);
      if (!pkg) {
        const bytes = buildPackage(version, size);
        pkg = { name, bytes, sha256: createHash('sha256').update(bytes).digest('hex') };
        made.set(version, pkg);
      }
      return pkg;
    },
  };
}

/** The packages this process serves. */
export const appPackages = createPackageShelf();

/**
 * The offer as sent: a newer version without an address of its own gets our package's address,
 * size and hash; an offer with its own address keeps what the settings say of it.
 */
export function offerWithPackage(
  offer: UpdateInfo,
  currentVersion: string,
  shelf: PackageShelf,
  origin: string,
): UpdateInfo {
  if (offer.url !== '' || offer.version === currentVersion) return { ...offer };
  const pkg = shelf.get(offer.version);
  if (!pkg) return { ...offer };
  return {
    ...offer,
    url: `${origin}${PACKAGE_PREFIX}${pkg.name}`,
    size: pkg.bytes.length,
    sha256: pkg.sha256,
  };
}

function slices(bytes: Buffer, pauseMs: number): Readable {
  return Readable.from(
    (async function* () {
      for (let at = 0; at < bytes.length; at += SLICE) {
        if (at > 0 && pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, pauseMs));
        yield bytes.subarray(at, at + SLICE);
      }
    })(),
  );
}

/** GET /download/<name>: only the package of the newer version on offer, when it has none elsewhere. */
export function installPackageRoute(
  app: FastifyInstance,
  settings: Pick<Settings, 'versionOffer'>,
  shelf: PackageShelf,
  currentVersion: string,
  pauseMs = 15,
): void {
  app.get<{ Params: { name: string } }>(`${PACKAGE_PREFIX}:name`, async (req, reply) => {
    const { version, url } = settings.versionOffer;
    const pkg = url === '' && version !== currentVersion ? shelf.get(version) : undefined;
    if (!pkg || req.params.name !== pkg.name) return reply.status(404).send({ error: 'Not Found' });
    return reply
      .header('content-type', 'application/vnd.android.package-archive')
      .header('content-length', String(pkg.bytes.length))
      .header('cache-control', 'no-store')
      .send(slices(pkg.bytes, pauseMs));
  });
}
