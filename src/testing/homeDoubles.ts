// Doubles of the home screen's outside services and pop-up host, for its subjects' tests.
import { vi } from 'vitest';
import type { Envelope, UserRecord } from '@protocol';
import type { PayProvider } from '@/platform';
import type { LastFarm } from '@/store/storage';
import type { HomeApi, HomeDeps } from '@/pages/index/home/homeDeps';
import type { HomePopupName, HomePopups } from '@/pages/index/home/popupTypes';
import { subjectList } from '@/pages/index/home/subjects';
import { ref } from 'vue';
import { samplePlayer } from './samplePlayer';

/** A signed-in, verified player (the sample player). */
export const player = samplePlayer;

/**
 * Code 1 marks success and carries the data; tests wrap their own replies with it when they
 * override an api double.
 */
export const ok = <T>(data: T): Envelope<T> => ({ code: 1, msg: '', data });
/**
 * Code 0 marks a refusal and has no data. The never type lets the same reply stand in for any api
 * method, whatever data that method normally returns.
 */
export const refused = (msg = '不行'): Envelope<never> => ({ code: 0, msg });

/** Doubles for every outside service of the home screen; each one records its calls. */
export function fakeDeps(user: UserRecord | '' = player()) {
  // This and the variables below are the state of one set of doubles. The service functions and
  // the test controls added at the end close over them, so a change made through a control is seen
  // by the next call, and separate fakeDeps calls share none of these variables.
  let current: UserRecord | '' = user;
  // A ref and not a plain boolean, so computed values and watchers that call serverUnreachable()
  // run again when a test flips it.
  const unreachable = ref(false);
  let savedFarm: LastFarm | '' = '';
  // Callbacks waiting for the network to return. As a Set it holds the same function once, however
  // often it is registered.
  const backOnline = new Set<() => void>();
  const deps = {
    api: {
      petsList: vi.fn<HomeApi['petsList']>(async () => ok([])),
      GetMyDog: vi.fn<HomeApi['GetMyDog']>(async () => refused()),
      GetStealList: vi.fn<HomeApi['GetStealList']>(async () => ok({ list: [], stealFlash: 0 })),
      editInfo: vi.fn<HomeApi['editInfo']>(async () => ok(undefined)),
      authTrueName: vi.fn<HomeApi['authTrueName']>(async () => ok(undefined)),
      editPayPassword: vi.fn<HomeApi['editPayPassword']>(async () => ok(undefined)),
      DelUser: vi.fn<HomeApi['DelUser']>(async () => ok(undefined)),
      getMyAssets: vi.fn<HomeApi['getMyAssets']>(async () => ok([])),
      rechargeList: vi.fn<HomeApi['rechargeList']>(async () =>
        ok({ list: [], nowBail: 0, needBail: 0, needMoney: 0 }),
      ),
      pay: vi.fn<HomeApi['pay']>(async () => refused()),
      marketList: vi.fn<HomeApi['marketList']>(async () => ok([])),
      getControlVideo: vi.fn<HomeApi['getControlVideo']>(async () => refused()),
      getMessage: vi.fn<HomeApi['getMessage']>(async () => ok({ title: '', content: '' })),
      marketBuyInfo: vi.fn<HomeApi['marketBuyInfo']>(async () => refused()),
      marketBuy: vi.fn<HomeApi['marketBuy']>(async () => refused()),
      shopCategory: vi.fn<HomeApi['shopCategory']>(async () => ok([])),
      shopList: vi.fn<HomeApi['shopList']>(async () => ok([])),
      createShopOrder: vi.fn<HomeApi['createShopOrder']>(async () => refused()),
      payShopOrder: vi.fn<HomeApi['payShopOrder']>(async () => refused()),
      getMyWarehouse: vi.fn<HomeApi['getMyWarehouse']>(async () => ok([])),
      recover: vi.fn<HomeApi['recover']>(async () => refused()),
      send: vi.fn<HomeApi['send']>(async () => refused()),
      useCoupon: vi.fn<HomeApi['useCoupon']>(async () => refused()),
      friendList: vi.fn<HomeApi['friendList']>(async () => ok([])),
      searchUser: vi.fn<HomeApi['searchUser']>(async () => refused()),
      addUser: vi.fn<HomeApi['addUser']>(async () => refused()),
      DelFriend: vi.fn<HomeApi['DelFriend']>(async () => refused()),
      InvitePoster: vi.fn<HomeApi['InvitePoster']>(async () => refused()),
      PigSend: vi.fn<HomeApi['PigSend']>(async () => refused()),
      slaughterPigList: vi.fn<HomeApi['slaughterPigList']>(async () => ok([])),
      GetSlaughterOrder: vi.fn<HomeApi['GetSlaughterOrder']>(async () => ok([])),
      orderExpress: vi.fn<HomeApi['orderExpress']>(async () => refused()),
      GetPackList: vi.fn<HomeApi['GetPackList']>(async () => ok([])),
      GetCanGenerate: vi.fn<HomeApi['GetCanGenerate']>(async () => ok({ list: [] })),
      Generate: vi.fn<HomeApi['Generate']>(async () => refused()),
      getRanking: vi.fn<HomeApi['getRanking']>(async () => ok({ list: [], myPack: 0 })),
      GetMyMessage: vi.fn<HomeApi['GetMyMessage']>(async () => ok([])),
      msgConfirm: vi.fn<HomeApi['msgConfirm']>(async () => refused()),
      getMessageInfo: vi.fn<HomeApi['getMessageInfo']>(async () => ok({ total: 0, list: [] })),
    },
    // Reads the variable at call time, so a subject that asks again after setUser gets the new
    // player, or '' once signed out.
    user: () => current,
    setCredit1: vi.fn((v: number) => {
      // Changes the record in place: a test that passed its own user object sees the new credit1
      // on it too. With '' as the user nothing is written, though the mock still records the call.
      if (current) current.credit1 = v;
    }),
    onChangeCredit1: vi.fn(() => () => {}),
    onPigFed: vi.fn((_handler: (pid: number) => void) => () => {}),
    upDateUserInfo: vi.fn(async () => {}),
    jumpTo: vi.fn(),
    reLaunch: vi.fn(),
    toast: vi.fn(),
    successToast: vi.fn(),
    errorToast: vi.fn(),
    blockingToast: vi.fn(),
    shareImage: vi.fn(async (_url: string) => {}),
    alert: vi.fn(),
    playEffect: vi.fn(),
    flyPictures: vi.fn(),
    readVolume: vi.fn((): unknown => ''),
    /** Idle work waits here until a test runs it. */
    whenIdle: vi.fn((_run: () => void) => {}),
    emitVoiceNum: vi.fn(),
    copy: vi.fn(),
    /** No picture chosen until a test says which. */
    pickImage: vi.fn(async (): Promise<File> => {
      // Rejects by default, as a cancelled choice would. A test of the upload path must first make
      // pickImage resolve to a File.
      throw new Error('chooseImage:fail cancel');
    }),
    uploadAvatar: vi.fn(async (_file: File): Promise<Envelope<string>> => ok('upload/avatar.png')),
    endSession: vi.fn(),
    wechat: {
      isInstalled: vi.fn((): boolean | Promise<boolean> => true),
      openCustomerService: vi.fn(async () => {}),
    },
    customerService: { corpId: 'corp-dev', url: 'https://cs.example/chat' },
    pay: vi.fn(async (_provider: PayProvider, _orderInfo: unknown) => {}),
    // The ref is read inside the call, which is what lets Vue track it; handing out the bare value
    // would freeze it at false.
    serverUnreachable: () => unreachable.value,
    readLastFarm: vi.fn((): LastFarm | '' => savedFarm),
    writeLastFarm: vi.fn((farm: LastFarm) => void (savedFarm = JSON.parse(JSON.stringify(farm)) as LastFarm)),
    onBackOnline: vi.fn((cb: () => void) => {
      // The callback is only stored and runs when a test calls goBackOnline, which goes through a
      // copy of the set, so a callback may unregister itself or others during the round.
      backOnline.add(cb);
      // The returned function unregisters exactly this callback; a subject that calls it on
      // clean-up no longer hears later goBackOnline calls.
      return () => void backOnline.delete(cb);
    }),
    restartApp: vi.fn(),
  } satisfies HomeDeps;
  // The controls are added to the same object after it was checked against HomeDeps. Tests can
  // pass the result wherever HomeDeps is wanted and still use the mock methods, such as
  // mockResolvedValueOnce, on each vi.fn member.
  return Object.assign(deps, {
    // Replaces the whole player, unlike setCredit1, which edits the current one. Passing '' plays
    // a signed-out player.
    setUser: (u: UserRecord | '') => (current = u),
    /** Plays the request layer losing (true) or finding (false) the server. */
    setServerUnreachable: (value: boolean) => void (unreachable.value = value),
    /** What a previous run saved under `lastFarm`. */
    setSavedFarm: (farm: LastFarm | '') => void (savedFarm = farm),
    /** Plays the phone's network coming back. */
    goBackOnline: () => [...backOnline].forEach((cb) => cb()),
  });
}

/**
 * A pop-up host double that only records what was opened and closed; `has` knows the pop-ups of
 * the subject table (or the names given).
 */
export function fakePopups(
  names: readonly string[] = subjectList.flatMap((s) => s.popups),
): HomePopups & { openPop: ReturnType<typeof vi.fn>; closePop: ReturnType<typeof vi.fn> } {
  // The list of open pop-ups, in opening order. It is a ref, so whatever renders or watches isOpen
  // or openNames follows each change.
  const openNames = ref<HomePopupName[]>([]);
  // Filters by name, so every entry with that name goes at once: after opening A, B and A, closing
  // A leaves only B. Closing a pop-up that is not open leaves the same names. closePop and dismiss
  // share this function but are separate mocks, so a test can tell which was called.
  const close = (name: HomePopupName) => void (openNames.value = openNames.value.filter((n) => n !== name));
  return {
    // Answers from the names given to fakePopups, not from what is open. openPop does not consult
    // it, so a name missing from the list can still be opened.
    has: (name: string): name is HomePopupName => names.includes(name),
    openPop: vi.fn((name: HomePopupName) => void openNames.value.push(name)),
    closePop: vi.fn(close),
    dismiss: vi.fn(close),
    // Looks at the current list on each call, so it turns true directly after openPop and false
    // after closePop or dismiss, with no waiting in between.
    isOpen: (name: HomePopupName) => openNames.value.includes(name),
    openNames,
  };
}
