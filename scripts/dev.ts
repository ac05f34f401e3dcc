// `npm run dev`: the game server on PORT (default 8080) plus Vite's dev server with hot reload,
// which proxies /api, /oss, /media and /live to it (vite.config.ts).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { optionsFromEnv, startServer } from '../server/src/main';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

const opts = optionsFromEnv();
const { app, url } = await startServer({ ...opts, clientDir: undefined, logger: process.env.LOG === '1' });
console.log(`Game server on ${url} (SMS codes are printed here as "[sms] <mobile>: <code>").`);

const vite = spawn(
  process.execPath,
  [path.join(ROOT, 'node_modules/vite/bin/vite.js'), '--host', ...process.argv.slice(2)],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, QUORVEL_DEV_SERVER: url },
  },
);

const stop = () => {
  vite.kill('SIGTERM');
  void app.close().then(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
vite.once('exit', (code) => {
  void app.close().then(() => process.exit(code ?? 0));
});
