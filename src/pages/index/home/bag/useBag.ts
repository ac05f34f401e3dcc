// The bag's logic: the fragments held, the recipes and the chosen one's synthesis block, the
// confirmation and the synthesis itself, and the weekly ranking. It lives in the bag's own chunk:
// the home screen reaches it through `bagOf` once the chunk has arrived.
import { computed, ref, toRef, type ComputedRef, type Ref } from 'vue';
import type { PackRow, Ranking, Recipe, RecipeList } from '@protocol';
import { dataOf, take } from '@/api/reply';
import { usePagedList, type PagedList } from '@/components/paging/usePagedList';
import { useConfirm, type ConfirmControl } from '@/components/useConfirm';
import { useSubmit, type SubmitGuard } from '@/components/submit/useSubmit';
import type { HomeStore } from '../homeStore';
import type { HomePopupName } from '../popupTypes';
import { canGenerate, chosenFirst, maxPortions } from './bagRules';

export const PACK_PAGE_SIZE = 30;
export const FRAGMENTS_TAB = 1;
export const SYNTHESIS_TAB = 2;

export interface BagLogic {
  packType: Ref<number>;
  packs: PagedList<PackRow>;
  generateListArr: Ref<Recipe[]>;
  recipesLoading: Ref<boolean>;
  isSelectBagIndex: Ref<number>;
  generateId: Ref<number | undefined>;
  selectGenerate: Ref<RecipeList | undefined>;
  selectGenerateNum: Ref<number>;
  /** The first recipe of `selectGenerate`, the one the block shows. */
  recipe: ComputedRef<Recipe | undefined>;
  patch: ComputedRef<number>;
  /** The stepper's bound: plus stops there. */
  maxNum: ComputedRef<number>;
  ready: ComputedRef<boolean>;
  rankingList: Ref<Ranking | undefined>;
  confirmGenerate: ConfirmControl<HomePopupName>;
  submit: SubmitGuard;
  /** The bag entry of the bottom bar. */
  open(): void;
  changePackType(type: number): void;
  getRecipes(): Promise<void>;
  setCanGenerate(index: number): Promise<void>;
  /** The close mark: forgets the chosen recipe and the count. */
  closeBag(): void;
  /** "立即合成": nothing while the fragments do not suffice. */
  generateNow(): Promise<void>;
  generate(): Promise<void>;
  getRanking(): Promise<void>;
}

function useBag(home: HomeStore): BagLogic {
  const { state, deps, popups } = home;
  const packType = ref(FRAGMENTS_TAB);
  const generateListArr = ref<Recipe[]>([]);
  const recipesLoading = ref(false);
  const isSelectBagIndex = ref(-1);
  const generateId = ref<number>();
  const selectGenerate = ref<RecipeList>();
  const selectGenerateNum = ref(1);
  const rankingList = ref<Ranking>();
  const confirmGenerate = useConfirm(popups, 'submitHpopup');
  const submit = useSubmit();

  const packs = usePagedList({
    operation: 'GetPackList',
    fetch: (page) => deps.api.GetPackList({ page, size: PACK_PAGE_SIZE }),
    rows: (data) => data,
    applyReplies: 'to-the-page-asked',
    afterEmptyPage: 'the-same-page',
    page: toRef(state, 'page'),
    size: PACK_PAGE_SIZE,
  });

  const recipe = computed(() => selectGenerate.value?.list[0]);
  const patch = computed(() => selectGenerate.value?.patch ?? 0);
  const need = () => recipe.value?.num ?? 0;
  const maxNum = computed(() => maxPortions(need(), patch.value));
  const ready = computed(
    () => recipe.value !== undefined && canGenerate(selectGenerateNum.value, need(), patch.value),
  );

  const forget = () => {
    selectGenerateNum.value = 1;
    selectGenerate.value = undefined;
  };

  async function getRecipes(): Promise<void> {
    recipesLoading.value = true;
    const data = await dataOf('GetCanGenerate', deps.api.GetCanGenerate());
    recipesLoading.value = false;
    if (data) generateListArr.value = data.list;
  }

  async function generate(): Promise<void> {
    const id = generateId.value;
    if (id === undefined) return;
    const food = recipe.value?.goods.img;
    const reply = await take('Generate', deps.api.Generate({ id, num: selectGenerateNum.value }));
    if (reply.status !== 'ok') return;
    popups.openPop('hcSuccessPop');
    // The food made goes to the warehouse.
    if (food) deps.flyPictures('warehouse', [food]);
  }

  return {
    packType,
    packs,
    generateListArr,
    recipesLoading,
    isSelectBagIndex,
    generateId,
    selectGenerate,
    selectGenerateNum,
    recipe,
    patch,
    maxNum,
    ready,
    rankingList,
    confirmGenerate,
    submit,
    open() {
      popups.openPop('bagpopup');
      void packs.reload();
      // Reopened on the synthesis tab, the recipes are read again too.
      if (packType.value === SYNTHESIS_TAB) void getRecipes();
    },
    changePackType(type) {
      packType.value = type;
      if (type === FRAGMENTS_TAB) void packs.reload();
      else void getRecipes();
    },
    getRecipes,
    async setCanGenerate(index) {
      const cell = generateListArr.value[index];
      if (!cell) return;
      isSelectBagIndex.value = index;
      const data = await dataOf('GetCanGenerate', deps.api.GetCanGenerate({ fid: cell.fid }));
      if (!data) return;
      // Chosen with its detail: a failed detail leaves the block, and what it would make, as it was.
      generateId.value = cell.id;
      selectGenerate.value = { ...data, list: chosenFirst(data.list, cell.fid) };
    },
    closeBag: forget,
    async generateNow() {
      if (!ready.value) return;
      popups.closePop('bagpopup');
      const ending = await confirmGenerate.ask();
      if (ending === 'confirmed') await submit.run(generate);
      else if (ending === 'cancelled') forget();
    },
    generate,
    async getRanking() {
      const data = await dataOf('getRanking', deps.api.getRanking());
      if (!data) return;
      rankingList.value = data;
      popups.openPop('rankpopup');
    },
  };
}

const made = new WeakMap<object, BagLogic>();

/** The bag's logic of this home screen, made at its first use. */
export function bagOf(home: HomeStore): BagLogic {
  let logic = made.get(home);
  if (!logic) made.set(home, (logic = useBag(home)));
  return logic;
}
