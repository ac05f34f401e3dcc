// The two servers the bench loads, each a process of its own: our game server on the bench world
// (as `npm run server` runs it, request log on) and the anchor. Their output goes straight to a
// file in e2e/artifacts: a log piped through the bench would make the server wait on the load
// generator.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { ARTIFACTS, ROOT, SMS_CODE } from '../../e2e/support/server';

export interface BenchProcess {
  url: string;
  /** The server's own process (not a wrapper), whose CPU time the bench reads. */
  pid: number;
  stop(): Promise<void>;
}

const START_TIMEOUT_MS = 60_000;

/**
 * Starts `script` in a node process of its own with tsx's loader (no wrapper process between, so
 * its pid is the server's); resolves once its output file shows `marker <url>`.
 */
async function startProcess(
  script: string,
  marker: string,
  logName: string,
  env: NodeJS.ProcessEnv,
): Promise<BenchProcess> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const logFile = path.join(ARTIFACTS, logName);
  const out = fs.openSync(logFile, 'w');
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: ROOT,
    // Development mode unless the caller says otherwise: the bench's own process may carry Vite's
    // NODE_ENV=production, and production mode refuses the bench world's settings.
    env: { ...process.env, NODE_ENV: 'development', ...env },
    stdio: ['ignore', out, out],
  });
  fs.closeSync(out);
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
  };
  const pattern = new RegExp(`${marker} (\\S+)`);
  for (const started = Date.now(); Date.now() - started < START_TIMEOUT_MS; await sleep(100)) {
    if (child.exitCode !== null) throw new Error(`${script} exited with ${child.exitCode}; see ${logFile}`);
    const m = pattern.exec(fs.readFileSync(logFile, 'utf8'));
    if (m) return { url: m[1], pid: child.pid!, stop };
  }
  await stop();
  throw new Error(`${script} did not start within ${START_TIMEOUT_MS} ms; see ${logFile}`);
}

/**
 * CPU time the process has used so far (user and system), in ms, from /proc; undefined where there
 * is none. Per request it tells a server's own cost apart from a busy machine's slowing of it.
 */
export function cpuMs(pid: number): number | undefined {
  try {
    // Fields after the command name: utime and stime are the 12th and 13th, in clock ticks.
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / CLOCK_TICKS;
  } catch {
    return undefined;
  }
}
/** Linux's USER_HZ. */
const CLOCK_TICKS = 100;

/** Our server on the world in `dataDir` (its quorvel.db), on a free port, API only. */
export function startGameServer(dataDir: string): Promise<BenchProcess> {
  return startProcess(path.join(ROOT, 'server/src/main.ts'), 'QUORVEL_LISTENING', 'bench-server.log', {
    PORT: '0',
    HOST: '127.0.0.1',
    DB_PATH: path.join(dataDir, 'quorvel.db'),
    DATA_DIR: dataDir,
    CLIENT_DIR: '',
    SMS_FIXED_CODE: SMS_CODE,
    SEED: '0',
    LOG: process.env.XLOG ?? '1',
  });
}

export function startAnchor(): Promise<BenchProcess> {
  return startProcess(path.join(ROOT, 'scripts/bench/anchor.ts'), 'ANCHOR_LISTENING', 'bench-anchor.log', {
    PORT: '0',
  });
}
