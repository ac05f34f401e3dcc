// The game server's throughput and latency, against the least a Fastify form-POST route does on
// the same machine (anchor.ts, in a process of its own, under the same load).
//
//   import { runServerBench } from './bench/server';
//   const { rows, failures } = await runServerBench();
//
// `runServerBench()` builds the bench world (world.ts: the seeded world in a database file and a
// player with a pen of 10,000 pigs), starts our server on it as `npm run server` would (request log
// on) and the anchor, signs in, and measures each operation in OPERATIONS: requests a second flat
// out (10 connections), and the 99th percentile latency at a steady 500 req/s (the lower of two
// runs). The machine may be busy with other work, so each flat-out run of an operation follows a
// run of the anchor, and the ratio is the median of such pairs (ROUNDS). `rows` holds one row per
// operation (medians of its runs, of the anchor runs paired with them, and of the ratios) and one
// for the anchor (the median of all its runs); `failures` the goals missed:
// an operation below MIN_RATIO of the anchor's throughput, a p99 at or past MAX_P99_MS, a reply that
// is not `code` 1, a request that failed under load. Each row also gives the CPU time the server
// spent per request in those runs, and the anchor's: on a shared machine the load generator and
// other work slow both servers, and the ratio of CPU costs says what is ours alone (shown; the goal
// is the throughput). Each row says the spread of its ratios. `printRows` prints the rows as a table.
// Run on its own: `npx tsx scripts/bench/server.ts` (exits 1 on a failure).
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { SMS_CODE } from '../../e2e/support/server';
import { cpuMs, startAnchor, startGameServer, type BenchProcess } from './process';
import { maxThroughput, steadyP99, warmUp, type Target } from './load';
import { BIG_PEN, BIG_PEN_MOBILE, FARMER_MOBILE, FARMER_UID, makeBenchWorld } from './world';

/** Each measured operation at least this share of the anchor's throughput. */
export const MIN_RATIO = 0.5;
/** And its 99th percentile latency below this at STEADY_RATE. */
export const MAX_P99_MS = 10;
export const STEADY_RATE = 500;
/**
 * Flat-out runs of each operation, each paired with a run of the anchor next to it (before and
 * after it in turns). The speed of this machine's cores wanders by a third from one second to the
 * next, so the ratio is the median of many short pairs: for two copies of the anchor, ten pairs of
 * a second gave medians within 8 % of 1, where three pairs of two seconds were off by up to 30 %.
 */
const ROUNDS = 10;
/** The same for the rows shown but not held to the goals. */
const SHOWN_ROUNDS = 5;
/** Steady runs of each operation; the lowest p99 counts (a busy machine only adds to it). */
const STEADY_ROUNDS = 2;
const MAX_SECONDS = 1;
const STEADY_SECONDS = 3;
const PAGE = 20;

export interface ServerBenchRow {
  /** The operation and what it asks, e.g. "petsList (page 1)". */
  name: string;
  /** Requests a second flat out. */
  rps: number;
  anchorRps: number;
  /** rps / anchorRps. */
  ratio: number;
  /** The lowest and highest of the ratios of the rounds. */
  ratioRange: [number, number];
  /** CPU time per request, µs (median of the rounds), ours and the anchor's; 0 where unknown. */
  cpuUs: number;
  anchorCpuUs: number;
  /** 99th percentile latency at STEADY_RATE, ms. */
  p99Ms: number;
  /** Whether the row is held to the goals (the deep page and the friends' farms are shown only). */
  goal: boolean;
}

export interface ServerBenchResult {
  rows: ServerBenchRow[];
  failures: string[];
}

interface Operation {
  name: string;
  path: string;
  /** Form fields, once the bench world is known. */
  body: (w: { bigPenUid: number }) => Record<string, string | number>;
  /** Signed in as whom. */
  as: 'farmer' | 'bigPen';
  goal: boolean;
}

const OPERATIONS: Operation[] = [
  {
    name: 'petsList (page 1)',
    path: '/pets/PetsList',
    body: () => ({ uid: FARMER_UID, page: 1, size: PAGE }),
    as: 'farmer',
    goal: true,
  },
  { name: 'petsDetail', path: '/pets/PetsDetail', body: () => ({ id: 1 }), as: 'farmer', goal: true },
  { name: 'userInfo', path: '/user/userInfo', body: () => ({}), as: 'farmer', goal: true },
  {
    name: `petsList (first of ${BIG_PEN})`,
    path: '/pets/PetsList',
    body: (w) => ({ uid: w.bigPenUid, page: 1, size: PAGE }),
    as: 'bigPen',
    goal: false,
  },
  {
    name: `petsList (last of ${BIG_PEN})`,
    path: '/pets/PetsList',
    body: (w) => ({ uid: w.bigPenUid, page: BIG_PEN / PAGE, size: PAGE }),
    as: 'bigPen',
    goal: false,
  },
  { name: 'GetStealList', path: '/pasture/GetStealList', body: () => ({}), as: 'farmer', goal: false },
];

/** A flat-out run with the CPU time the process serving it spent per request (0 where unknown). */
async function measured(target: Target, server: BenchProcess) {
  const before = cpuMs(server.pid);
  const run = await maxThroughput(target, MAX_SECONDS);
  const after = cpuMs(server.pid);
  const cpuUs = before === undefined || after === undefined ? 0 : ((after - before) * 1000) / run.requests;
  return { ...run, cpuUs };
}

const form = (fields: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString();

async function post(url: string, fields: Record<string, string | number>, token?: string) {
  const res = await fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      system: 'wechat',
      ...(token && { token }),
    },
    body: form(fields),
  });
  return (await res.json()) as { code: number; msg: string; data: unknown };
}

async function signIn(base: string, mobile: string): Promise<string> {
  const sent = await post(`${base}/api/common/SendSms`, { mobile });
  if (sent.code !== 1) throw new Error(`sendSms ${mobile}: ${sent.msg}`);
  const res = await post(`${base}/api/user/login`, { mobile, verifyCode: SMS_CODE });
  if (res.code !== 1) throw new Error(`sign-in ${mobile}: ${res.msg}`);
  return (res.data as { token: string }).token;
}

export async function runServerBench(): Promise<ServerBenchResult> {
  const world = makeBenchWorld();
  const server = await startGameServer(world.dataDir).catch((err: unknown) => {
    world.remove();
    throw err;
  });
  const anchor = await startAnchor().catch(async (err: unknown) => {
    await server.stop();
    world.remove();
    throw err;
  });
  const failures: string[] = [];
  const rows: ServerBenchRow[] = [];
  try {
    const tokens = {
      farmer: await signIn(server.url, FARMER_MOBILE),
      bigPen: await signIn(server.url, BIG_PEN_MOBILE),
    };
    const anchorTarget: Target = {
      url: `${anchor.url}/api/anchor`,
      body: form({ uid: 1, page: 1, size: PAGE }),
    };
    // The machine may be busy with other work: each operation is measured in turns with the
    // anchor, and the median of the ROUNDS ratios is compared, so both see the same conditions.
    const anchorRuns: number[] = [];
    const anchorCpu: number[] = [];
    const anchorRow: ServerBenchRow = {
      name: 'anchor: Fastify form POST',
      rps: 0,
      anchorRps: 0,
      ratio: 1,
      ratioRange: [1, 1],
      cpuUs: 0,
      anchorCpuUs: 0,
      p99Ms: 0,
      goal: false,
    };
    rows.push(anchorRow);
    await warmUp(anchorTarget);

    for (const op of OPERATIONS) {
      const url = `${server.url}/api${op.path}`;
      const fields = op.body(world);
      const token = tokens[op.as];
      const check = await post(url, fields, token);
      if (check.code !== 1) {
        failures.push(`${op.name}: answers code ${check.code} (${check.msg})`);
        continue;
      }
      const target: Target = { url, body: form(fields), headers: { token } };
      await warmUp(target);
      const oursRuns: number[] = [];
      const pairedAnchor: number[] = [];
      const ratios: number[] = [];
      const oursCpu: number[] = [];
      const pairedAnchorCpu: number[] = [];
      let failed = 0;
      for (let round = 0; round < (op.goal ? ROUNDS : SHOWN_ROUNDS); round++) {
        const anchorFirst = round % 2 === 0;
        const first = await measured(anchorFirst ? anchorTarget : target, anchorFirst ? anchor : server);
        const second = await measured(anchorFirst ? target : anchorTarget, anchorFirst ? server : anchor);
        const [a, ours] = anchorFirst ? [first, second] : [second, first];
        anchorRuns.push(a.rps);
        pairedAnchor.push(a.rps);
        oursRuns.push(ours.rps);
        ratios.push(ours.rps / a.rps);
        anchorCpu.push(a.cpuUs);
        pairedAnchorCpu.push(a.cpuUs);
        oursCpu.push(ours.cpuUs);
        failed += ours.failed;
      }
      let p99 = Infinity;
      for (let round = 0; round < STEADY_ROUNDS; round++) {
        const steady = await steadyP99(target, STEADY_RATE, STEADY_SECONDS);
        p99 = Math.min(p99, steady.p99);
        failed += steady.failed;
      }
      const row = {
        name: op.name,
        rps: median(oursRuns),
        anchorRps: median(pairedAnchor),
        ratio: median(ratios),
        ratioRange: [Math.min(...ratios), Math.max(...ratios)] as [number, number],
        cpuUs: median(oursCpu),
        anchorCpuUs: median(pairedAnchorCpu),
        p99Ms: p99,
        goal: op.goal,
      };
      rows.push(row);
      if (failed > 0) failures.push(`${op.name}: ${failed} requests failed`);
      if (!op.goal) continue;
      if (row.ratio < MIN_RATIO) {
        failures.push(`${op.name}: ${pct(row.ratio)} of the anchor's throughput (goal ${pct(MIN_RATIO)})`);
      }
      if (row.p99Ms >= MAX_P99_MS) {
        failures.push(
          `${op.name}: p99 ${row.p99Ms} ms at ${STEADY_RATE} req/s (goal under ${MAX_P99_MS} ms)`,
        );
      }
    }
    anchorRow.rps = anchorRow.anchorRps = median(anchorRuns);
    anchorRow.cpuUs = anchorRow.anchorCpuUs = median(anchorCpu);
    // Its steady run last, once it is as warm as ours were.
    anchorRow.p99Ms = (await steadyP99(anchorTarget, STEADY_RATE, STEADY_SECONDS)).p99;
  } finally {
    await anchor.stop();
    await server.stop();
    world.remove();
  }
  return { rows, failures };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const pct = (r: number) => `${Math.round(r * 100)} %`;

/**
 * The rows as a table: operation, req/s, the anchor's, the ratio with its spread, the CPU time per
 * request (ours, the anchor's), p99 at the steady rate.
 */
export function printRows(rows: readonly ServerBenchRow[]): void {
  console.log(
    `| operation | req/s | anchor req/s | ratio (spread) | CPU µs/req (anchor) | p99 at ${STEADY_RATE} req/s |`,
  );
  console.log('| --- | ---: | ---: | ---: | ---: | ---: |');
  const us = (v: number) => (v > 0 ? String(Math.round(v)) : '–');
  for (const r of rows) {
    const spread = `${Math.round(r.ratioRange[0] * 100)}–${Math.round(r.ratioRange[1] * 100)}`;
    console.log(
      `| ${r.name}${r.goal ? '' : ' ¹'} | ${Math.round(r.rps)} | ${Math.round(r.anchorRps)} | ` +
        `${pct(r.ratio)} (${spread}) | ${us(r.cpuUs)} (${us(r.anchorCpuUs)}) | ${r.p99Ms} ms |`,
    );
  }
  console.log(`¹ shown, not held to the goals (≥ ${pct(MIN_RATIO)} of the anchor, p99 < ${MAX_P99_MS} ms)`);
}

const isMain = process.argv[1] && pathToFileURL(path.resolve(process.argv[1])).href === import.meta.url;
if (isMain) {
  const { rows, failures } = await runServerBench();
  printRows(rows);
  for (const f of failures) console.log(`FAILED ${f}`);
  process.exit(failures.length > 0 ? 1 : 0);
}
