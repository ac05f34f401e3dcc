// Builds the client and starts the game server for an end-to-end run.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
/** The SMS code every number accepts in end-to-end runs. */
export const SMS_CODE = '123456';

/** Builds the client into a fresh temporary folder; returns it. */
export function buildClient(): string {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-e2e-client-'));
  const log = path.join(ARTIFACTS, 'client-build.log');
  const res = spawnSync(
    process.execPath,
    [path.join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir'],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, NODE_ENV: 'production' },
    },
  );
  fs.writeFileSync(log, `${res.stdout ?? ''}\n${res.stderr ?? ''}`);
  if (res.status !== 0) throw new Error(`the client build failed; see ${log}`);
  return outDir;
}

export interface RunningServer {
  url: string;
  child: ChildProcess;
  dataDir: string;
  stop(): Promise<void>;
}

/** Starts the server on a free port with an in-memory database; resolves once it listens. */
export function startServer(clientDir: string, timeoutMs = 60_000): Promise<RunningServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-e2e-data-'));
  const logFile = fs.createWriteStream(path.join(ARTIFACTS, 'server.log'));
  const child = spawn(
    process.execPath,
    [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), path.join(ROOT, 'server/src/main.ts')],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DB_PATH: ':memory:',
        DATA_DIR: dataDir,
        CLIENT_DIR: clientDir,
        SMS_FIXED_CODE: SMS_CODE,
        QUORVEL_TEST_CONTROL: '1',
        SEED: '1',
        LOG: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stdout!.pipe(logFile, { end: false });
  child.stderr!.pipe(logFile, { end: false });

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    logFile.end();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };

  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`the server did not start within ${timeoutMs} ms; see e2e/artifacts/server.log`));
    }, timeoutMs);
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /QUORVEL_LISTENING (\S+)/.exec(seen);
      if (m) {
        clearTimeout(timer);
        seen = '';
        resolve({ url: m[1], child, dataDir, stop });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited with ${code} before listening; see e2e/artifacts/server.log`));
    });
  });
}
