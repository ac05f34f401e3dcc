import { vi } from 'vitest';
import type { Envelope, UserRecord } from '@protocol';
import type { HomeApi, HomeDeps } from './homeDeps';
import type { HomePopupName, HomePopups } from './popupTypes';
import { subjectList } from './subjects';
import { ref } from 'vue';

/** A signed-in, verified player. */
export function player(over: Partial<UserRecord> = {}): UserRecord {
  // `over` comes last, so a test names only the fields that differ.
  return {
    token: 'tok-1',
    uid: 7,
    nickname: '阿福',
    avatar: 'avatar/7.png',
    credit1: 1200,
    bail: 0,
    is_valid: 1,
    is_set_password: 0,
    invite_code: '100007',
    ...over,
  };
}

export const ok = <T>(data: T): Envelope<T> => ({ code: 1, msg: '', data });
export const refused = (msg = '不行'): Envelope<never> => ({ code: 0, msg });

/** Doubles for every outside service of the home screen; each one records its calls. */
export function fakeDeps(user: UserRecord | '' = player()) {
  let current: UserRecord | '' = user;
  // `satisfies` checks the object against `HomeDeps` but keeps the type of each spy, so tests can
  // still set answers on it.
  const deps = {
    api: {
      petsList: vi.fn<HomeApi['petsList']>(async () => ok([])),
      GetMyDog: vi.fn<HomeApi['GetMyDog']>(async () => refused()),
      GetStealList: vi.fn<HomeApi['GetStealList']>(async () => ok({ list: [], stealFlash: 0 })),
    },
    // Reads the variable on each call, so a later `setUser` takes effect at once.
    user: () => current,
    setCredit1: vi.fn((v: number) => {
      // Writes into the very record that was passed in, so a record shared between tests would
      // carry the change along. The empty string means nobody is signed in, and the amount is then
      // dropped.
      if (current) current.credit1 = v;
    }),
    onChangeCredit1: vi.fn(() => () => {}),
    upDateUserInfo: vi.fn(async () => {}),
    jumpTo: vi.fn(),
    toast: vi.fn(),
    errorToast: vi.fn(),
    alert: vi.fn(),
    playEffect: vi.fn(),
    readVolume: vi.fn((): unknown => ''),
    emitVoiceNum: vi.fn(),
    wechat: {
      isInstalled: vi.fn((): boolean | Promise<boolean> => true),
      openCustomerService: vi.fn(async () => {}),
    },
    customerService: { corpId: 'corp-dev', url: 'https://cs.example/chat' },
  } satisfies HomeDeps;
  return Object.assign(deps, { setUser: (u: UserRecord | '') => (current = u) });
}

/**
 * A pop-up host double that only records what was opened and closed; `has` knows the pop-ups of
 * the subject table (or the names given).
 */
export function fakePopups(
  names: readonly string[] = subjectList.flatMap((s) => s.popups),
): HomePopups & { openPop: ReturnType<typeof vi.fn>; closePop: ReturnType<typeof vi.fn> } {
  const openNames = ref<HomePopupName[]>([]);
  // Filters into a new array and removes every entry of that name, so closing a pop-up that is not
  // open changes nothing.
  const close = (name: HomePopupName) => void (openNames.value = openNames.value.filter((n) => n !== name));
  return {
    has: (name: string): name is HomePopupName => names.includes(name),
    openPop: vi.fn((name: HomePopupName) => void openNames.value.push(name)),
    closePop: vi.fn(close),
    dismiss: vi.fn(close),
    isOpen: (name: HomePopupName) => openNames.value.includes(name),
    openNames,
  };
}
