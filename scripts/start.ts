// `npm start`: build the client when its build is missing or older than its sources, then serve the
// game (client, API, live channel, image storage) on one port. Settings: see README.
import { SEEDED_PLAYERS } from '../server/src/world/players';
import { optionsFromEnv, startServer } from '../server/src/main';
import { buildClient, clientBuildIsStale, DIST } from './clientBuild';

function signInHelp(smsFixedCode: string | undefined): string {
  const players = SEEDED_PLAYERS.map((p) => `    ${p.mobile}  ${p.nickname}`).join('\n');
  const code = smsFixedCode
    ? `every SMS code is ${smsFixedCode} (SMS_FIXED_CODE)`
    : 'tap "发送验证码"; the code is printed here as "[sms] <mobile>: <code>"';
  return [
    'Sign in with "手机号登录" and one of the seeded players:',
    players,
    `  or any other mobile number (a new player). SMS code: ${code}.`,
    '  "微信登录" uses a simulated WeChat sheet: "demo-farmer" is 小农夫, "新账号" is asked to bind a number.',
  ].join('\n');
}

if (clientBuildIsStale()) {
  console.log('Building the client (dist/ is missing or older than its sources)...');
  if (!buildClient()) {
    console.error('The client build failed; the server is not started.');
    process.exit(1);
  }
} else {
  console.log('The client build in dist/ is up to date.');
}

const opts = optionsFromEnv();
const { app, url } = await startServer({
  ...opts,
  clientDir: DIST,
  // Concise output by default; LOG=1 gives the full request log.
  logger: process.env.LOG === '1',
});
const stop = () => void app.close().then(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);

console.log(`\nQuorvel农场 is running: open ${url}/ in a phone-sized browser window.\n`);
console.log(signInHelp(opts.smsFixedCode));
console.log('\nReset the world with "npm run seed -- --reset" (stop the server first). Ctrl+C stops.');
