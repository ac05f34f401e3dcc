// Accounts: configuration and the version offer (config.ts), SMS codes and signing in (signIn.ts),
// registering from an invitation link (register.ts), binding a number to a WeChat player
// (bindMobile.ts), the user record (profile.ts), the profile editor (editProfile.ts), real-name
// verification and the pay password (security.ts; the password's checks for every operation that
// asks for it: payPassword.ts), the balances (wallet.ts) and the assets list (assets.ts),
// withdrawal (withdraw.ts) and account cancellation (cancel.ts). Storage: store.ts.
import type { ServerDeps } from '../deps';
import type { OpRegistry } from '../ops';
import { registerAssets } from './assets';
import { registerBindMobile } from './bindMobile';
import { registerCancel } from './cancel';
import { registerConfig } from './config';
import { registerEditProfile } from './editProfile';
import { registerProfile } from './profile';
import { registerRegistration } from './register';
import { registerSecurity } from './security';
import { sweepIdleSessions } from './sessionSweep';
import { registerSignIn } from './signIn';
import { registerWithdraw } from './withdraw';

export function register(ops: OpRegistry, deps: ServerDeps): void {
  registerConfig(ops, deps);
  registerSignIn(ops, deps);
  registerRegistration(ops, deps);
  registerBindMobile(ops, deps);
  registerProfile(ops, deps);
  registerEditProfile(ops, deps);
  registerSecurity(ops, deps);
  registerAssets(ops, deps);
  registerWithdraw(ops, deps);
  registerCancel(ops, deps);
  sweepIdleSessions(deps);
}
