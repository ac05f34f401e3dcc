// Builds the client and starts the game server for an end-to-end run.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
/** The SMS code every number accepts in end-to-end runs. */
export const SMS_CODE = '123456';
/** The scenarios sign up many players from 127.0.0.1: request limits none of them reaches. */
export const RELAXED_LIMITS = [
  'sendSmsPerAddress=1000000/1',
  'signInPerAddress=1000000/1',
  'uploadsPerPlayer=1000000/1',
  'uploadsPerDay=1000000',
  'uploadBytesPerDay=1000000000000',
].join(',');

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
  /** Stops the server; a data folder of its own (not one it was given) is removed. */
  stop(): Promise<void>;
  /** Ends the process at once (SIGKILL), as a crash would; resolves once it has gone. */
  kill(): Promise<void>;
}

export interface ServerOptions {
  timeoutMs?: number;
  /** The port to listen on; 0 (the default) is any free port. */
  port?: number;
  /**
   * A data folder to keep the world in, as a database file that outlives the server (a scenario
   * that stops and restarts its own server). Without one the world is in memory.
   */
  dataDir?: string;
  /** The log's file name in e2e/artifacts, appended to (restarts share it); default server.log, new. */
  logName?: string;
  /** The log's full path instead, appended to (a run outside Playwright keeps it with its data). */
  logPath?: string;
  /** More settings for the server's environment (they win over the defaults above). */
  env?: Record<string, string>;
}

/** Starts the server (by default on a free port with an in-memory world); resolves once it listens. */
export function startServer(clientDir: string, options: ServerOptions = {}): Promise<RunningServer> {
  const { timeoutMs = 60_000, port = 0, logName, logPath } = options;
  const ownData = options.dataDir === undefined;
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-e2e-data-'));
  const logTarget = logPath ?? path.join(ARTIFACTS, logName ?? 'server.log');
  fs.mkdirSync(path.dirname(logTarget), { recursive: true });
  const logFile = fs.createWriteStream(logTarget, { flags: logName || logPath ? 'a' : 'w' });
  // Node itself with tsx's loader, not the tsx command: that one runs the server in a child process
  // of its own, which a SIGKILL of ours would leave running.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/src/main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      // A test server, whatever the caller's process is: Vite's in-process build (the bench) sets
      // NODE_ENV=production in it, and production mode refuses the test settings below.
      NODE_ENV: 'development',
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: ownData ? ':memory:' : path.join(dataDir, 'quorvel.db'),
      DATA_DIR: dataDir,
      CLIENT_DIR: clientDir,
      SMS_FIXED_CODE: SMS_CODE,
      LIMITS: RELAXED_LIMITS,
      QUORVEL_TEST_CONTROL: '1',
      SEED: '1',
      LOG: '1',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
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
    if (ownData) fs.rmSync(dataDir, { recursive: true, force: true });
  };

  const kill = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGKILL');
      await exited;
    }
    logFile.end();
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
        resolve({ url: m[1], child, dataDir, stop, kill });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited with ${code} before listening; see e2e/artifacts/server.log`));
    });
  });
}
