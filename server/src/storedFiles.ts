// Files written into the image storage. Each is written under a temporary name in the storage's
// incoming folder (never served: /oss/ serves pictures by their type's name) and moved to its
// place only once what refers to it has been committed, so a crash in between leaves no stored
// picture that nothing refers to; what it leaves in the incoming folder is removed at start.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const INCOMING_FOLDER = '.incoming';

export function incomingDir(storageDir: string): string {
  return path.join(storageDir, INCOMING_FOLDER);
}

/** The file of a storage path ("upload/20250301/ab.png"). */
export function storedFile(storageDir: string, rel: string): string {
  return path.join(storageDir, ...rel.split('/'));
}

function newTempName(storageDir: string): string {
  return path.join(incomingDir(storageDir), `${randomBytes(12).toString('hex')}.tmp`);
}

/** Writes `bytes` under a new temporary name; gives that name. */
export async function writeIncoming(storageDir: string, bytes: Buffer): Promise<string> {
  await fs.promises.mkdir(incomingDir(storageDir), { recursive: true });
  const temp = newTempName(storageDir);
  await fs.promises.writeFile(temp, bytes, { flag: 'wx' });
  return temp;
}

export async function moveIntoPlace(storageDir: string, temp: string, rel: string): Promise<void> {
  const file = storedFile(storageDir, rel);
  await fs.promises.mkdir(path.dirname(file), { recursive: true });
  await fs.promises.rename(temp, file);
}

/** Writes a file the server makes itself (no row refers to it) straight to its place, via a temporary name. */
export function writeStoredSync(storageDir: string, rel: string, bytes: Buffer): void {
  fs.mkdirSync(incomingDir(storageDir), { recursive: true });
  const temp = newTempName(storageDir);
  fs.writeFileSync(temp, bytes, { flag: 'wx' });
  const file = storedFile(storageDir, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.renameSync(temp, file);
}

/** Removes what an earlier run left in the incoming folder; gives how many files. */
export function cleanIncoming(storageDir: string): number {
  const dir = incomingDir(storageDir);
  let names: string[];
  try {
    names = fs.readdirSync(dir);
  } catch {
    return 0;
  }
  for (const name of names) fs.rmSync(path.join(dir, name), { force: true, recursive: true });
  return names.length;
}
