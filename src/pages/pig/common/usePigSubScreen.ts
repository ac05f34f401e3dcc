// The common form of a pig sub-screen: a transparent route over the pig panel that shows one
// dialog (its main pop-up) over a copy of the panel. When shown it reads the pig the panel stored
// under `pigDetail`, starts its own first request and, after the first render, opens the main
// pop-up; closing the main pop-up (or whatever else the screen says) leaves the screen.
import { ref, type Ref } from 'vue';
import type { PigDetail } from '@protocol';
import { usePopupHost, type PopupHost } from '@/components/popup/usePopupHost';
import { log } from '@/log';
import { currentRoute, navigateBack, onLoad, onReady, onShow, usePageRoute } from '@/platform/navigation';
import { readKey } from '@/store/storage';

/** `Name`: the union of the screen's pop-up names. */
export interface PigSubScreenOptions<Name extends string = string> {
  /** The dialog the screen presents as a whole. */
  mainPop: NoInfer<Name>;
  /** When the stored pig is read: on every showing (the default) or once, when loaded. */
  readOn?: 'show' | 'load';
  /** Which closings leave the screen; by default only the main pop-up's. */
  leavesOn?(name: Name, ...args: unknown[]): boolean;
  /** Runs each time the stored pig has been read: the screen's first request goes here. */
  onRead?(detail: PigDetail): void;
  /** Takes over an opening (navigation to another screen instead of a pop-up); true when it did. */
  interceptOpen?(name: Name, ...args: unknown[]): boolean;
  /** Runs after a pop-up that stays on the screen was closed. */
  afterClose?(name: Name, ...args: unknown[]): void;
}

export interface PigSubScreen<Name extends string = string> {
  /** The stored pig, '' until it has been read. */
  detailInfo: Ref<PigDetail | ''>;
  /** The pig's id, 0 until the pig has been read. */
  id: Ref<number>;
  openPop: PopupHost<Name>['openPop'];
  closePop: PopupHost<Name>['closePop'];
  isOpen: PopupHost<Name>['isOpen'];
  /** Leaves the screen, back to the panel (once). */
  leave(): void;
}

export function usePigSubScreen<Name extends string = string>(
  options: PigSubScreenOptions<Name>,
): PigSubScreen<Name> {
  const detailInfo = ref<PigDetail | ''>('');
  const id = ref(0);
  const ownPath = usePageRoute()?.path;
  const leavesOn = options.leavesOn ?? ((name: Name) => name === options.mainPop);
  let rendered = false;
  let leaving = false;

  function leave(): void {
    // A second closing while the first is still leaving must not take the panel with it.
    if (leaving) return;
    if (ownPath && currentRoute()?.path !== ownPath) return;
    leaving = true;
    void navigateBack();
  }

  const host = usePopupHost<Name>({
    intercept(name, show, ...args) {
      if (options.interceptOpen?.(name, ...args)) return;
      // Opening an open pop-up changes nothing (not even its place in the stack).
      if (!host.isOpen(name)) show();
    },
    interceptClose(name, hide, ...args) {
      hide();
      if (leavesOn(name, ...args)) leave();
    },
    afterClose(name, ...args) {
      if (!leavesOn(name, ...args)) options.afterClose?.(name, ...args);
    },
  });

  /** The pig the panel stored, or '' when there is none usable (missing, damaged, unreadable). */
  function storedPig(): PigDetail | '' {
    try {
      const stored = readKey('pigDetail');
      return stored !== '' && Number.isInteger(stored.id) && stored.id > 0 ? stored : '';
    } catch (err) {
      log('pig sub-screen could not read the stored pig', err);
      return '';
    }
  }

  function read(): boolean {
    const stored = storedPig();
    if (stored === '') {
      log('pig sub-screen without a stored pig', ownPath);
      leave();
      return false;
    }
    detailInfo.value = stored;
    id.value = stored.id;
    options.onRead?.(stored);
    return true;
  }

  if (options.readOn === 'load') {
    onLoad(() => void read());
  } else {
    onShow(() => {
      if (read() && rendered) host.openPop(options.mainPop);
    });
  }

  onReady(() => {
    rendered = true;
    if (detailInfo.value !== '') host.openPop(options.mainPop);
  });

  return { detailInfo, id, openPop: host.openPop, closePop: host.closePop, isOpen: host.isOpen, leave };
}
