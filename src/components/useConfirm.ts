// A confirm pop-up as a typed control handle: `const ending = await control.ask()` opens it through
// the screen's pop-up host and answers with how the player ended it, so each screen gives each
// ending its own effect (one "取消" keeps a plan while the close mark resets it, another resets on
// "取消" and only closes on the mark). ConfirmPopup and GoldPayConfirm draw it from the control.
import type { PopupHost } from './popup/usePopupHost';

/** How a confirm pop-up ended: 确定, 取消, its close mark, or a tap outside it. */
export type ConfirmEnding = 'confirmed' | 'cancelled' | 'closed' | 'dismissed';

export interface ConfirmOptions {
  /**
   * "确定" leaves the pop-up open (the screen closes it with `close()` once the reply is in, and
   * leaves it open on a refusal). By default "确定" closes it like the other endings.
   */
  stayOpen?: boolean;
}

export interface ConfirmControl<Name extends string = string> {
  readonly name: Name;
  readonly stayOpen: boolean;
  /**
   * Opens the pop-up (through the host, with the screen's opening rules) and answers once the
   * player ends it. Asking again while it is open answers both askers with the same ending; an
   * opening the screen refuses leaves the answer waiting for a later ask.
   */
  ask(): Promise<ConfirmEnding>;
  /** Closes the pop-up through the host's closePop (after the reply of a confirm that stayed open). */
  close(): void;
  /** The pop-up reports the player's ending: closes it as that ending closes, then answers. */
  end(ending: ConfirmEnding): void;
}

export function useConfirm<Name extends string>(
  host: Pick<PopupHost<Name>, 'openPop' | 'closePop'>,
  name: NoInfer<Name>,
  options: ConfirmOptions = {},
): ConfirmControl<Name> {
  const stayOpen = options.stayOpen === true;
  let answer: ((ending: ConfirmEnding) => void) | undefined;
  let pending: Promise<ConfirmEnding> | undefined;

  function settle(ending: ConfirmEnding): void {
    const reply = answer;
    answer = undefined;
    pending = undefined;
    reply?.(ending);
  }

  return {
    name,
    stayOpen,
    ask() {
      pending ??= new Promise<ConfirmEnding>((resolve) => (answer = resolve));
      const asked = pending;
      host.openPop(name);
      return asked;
    },
    close: () => host.closePop(name),
    end(ending) {
      // A tap outside has already hidden the pop-up (the host's dismiss); the others close it here.
      if (ending === 'cancelled' || ending === 'closed' || (ending === 'confirmed' && !stayOpen))
        host.closePop(name);
      settle(ending);
    },
  };
}
