// What the request layer needs of the signed-in player, handed to it by the app (app/session.ts):
// the token for the `token` header, and the sign-out a 403 reply asks for. The request layer
// knows no store and no screen.
export interface Session {
  /** The signed-in player's token; '' when nobody is signed in. */
  token(): string | undefined;
  /** Signs the player out and opens the login screen. */
  signOut(): void;
}

const signedOut: Session = { token: () => undefined, signOut: () => undefined };
let current: Session = signedOut;

export function installSession(session: Session): void {
  current = session;
}

export function session(): Session {
  return current;
}
