// The update screen's logic, free of markup: the offer from the query, "马上升级" (App Store on
// iOS; elsewhere the network question, then a download with progress, its check and the install,
// or the browser for an address that is no package), and what each failure leaves behind.
import { reactive } from 'vue';
import { isRecord, type UpdateInfo } from '@protocol';
import { CHECK_FAILED, InstallError, platform } from '@/platform';
import { isAllowedPackageUrl, packageCheckOf } from '@/components/app-update/updateCheck';
import { toast } from '@/store/helpers';
import { log } from '@/log';

export interface UpdateState {
  update_info: UpdateInfo | undefined;
  /** A download (or the opening of the address) is under way: blocks a second start. */
  downing: boolean;
  /** 0 not started or failed; 3 receiving; 4 finished. */
  downstatus: number;
  downSize: number;
  fileSize: number;
}

/** The offer from the query's JSON text, or undefined when it is missing or not a record. */
export function parseUpdateInfo(text: unknown): UpdateInfo | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? (value as unknown as UpdateInfo) : undefined;
  } catch {
    return undefined;
  }
}

/** The bar's fill in percent with 2 decimals; 0 while the total is unknown. */
export function progressPercent(downSize: number, fileSize: number): string {
  if (!(fileSize > 0)) return '0.00';
  return Math.min(100, (downSize / fileSize) * 100).toFixed(2);
}

const isPackage = (url: string) => url.endsWith('.apk') || url.endsWith('.wgt');

function isWebAddress(url: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export function createUpdateFlow() {
  const state = reactive<UpdateState>({
    update_info: undefined,
    downing: false,
    downstatus: 0,
    downSize: 0,
    fileSize: 0,
  });

  /** Opening: false when the query holds no offer (the screen then says so and closes). */
  function load(query: Record<string, unknown>): boolean {
    state.update_info = parseUpdateInfo(query.updata_info);
    if (!state.update_info) {
      platform.ui.toast({ title: '参数出错' });
      return false;
    }
    return true;
  }

  function notStarted(): void {
    state.downing = false;
    state.downstatus = 0;
  }

  async function upgrade(): Promise<void> {
    const info = state.update_info;
    if (!info) return;
    if (platform.device.profile().os === 'ios') {
      try {
        await platform.installer.openAppStore(String(info.appleId ?? ''));
      } catch (err) {
        toast(messageOf(err));
      }
      return;
    }
    if (Number(info.net_check) === 1 && Number(info.is_force) === 0) {
      if (platform.device.profile().networkType !== 'wifi') {
        const go = await platform.ui.confirm({
          title: '提示',
          content: '当前网络非WIFI,继续更新可能会产生流量,确认要更新吗？',
        });
        if (!go) return;
      }
    }
    await startUpdate();
  }

  async function startUpdate(): Promise<void> {
    log('开始下载');
    if (state.downing) return;
    state.downing = true;
    const url = String(state.update_info?.url ?? '');
    if (isPackage(url)) return download(url);
    // Not a package: a store page or a site, for the system browser. Only web addresses go there,
    // and a later tap may open it again (the browser may have been closed unseen).
    state.downing = false;
    if (!isWebAddress(url)) {
      toast('打开错误');
      return;
    }
    try {
      platform.installer.openUrl(url);
    } catch (err) {
      log('打开更新地址失败', err);
      toast('打开错误');
    }
  }

  async function download(url: string): Promise<void> {
    const check = state.update_info && packageCheckOf(state.update_info);
    if (!isAllowedPackageUrl(url)) {
      log('更新包地址不在允许的主机上', url);
      toast('更新包地址不可信，已停止下载');
      return notStarted();
    }
    if (!check) {
      log('更新包缺少大小或校验值', state.update_info);
      toast('更新包缺少校验信息，无法下载');
      return notStarted();
    }
    platform.ui.showLoading('下载更新文件...');
    let file: string;
    try {
      ({ file } = await platform.installer.download(
        url,
        (p) => {
          if (state.downstatus !== 3) platform.ui.hideLoading();
          state.downstatus = 3;
          state.downSize = p.loaded;
          if (p.total > 0) state.fileSize = p.total;
        },
        check,
      ));
    } catch (err) {
      log('下载出错', err);
      platform.ui.hideLoading();
      toast(messageOf(err) === CHECK_FAILED ? '更新包校验失败，请重试' : '下载出错');
      return notStarted();
    }
    state.downstatus = 4;
    await install(file);
  }

  async function install(file: string): Promise<void> {
    platform.ui.showLoading('安装更新文件...');
    try {
      await platform.installer.install(file);
    } catch (err) {
      platform.ui.hideLoading();
      const code = err instanceof InstallError ? err.code : -1;
      await platform.ui.alert({ content: `安装更新文件失败[${code}]：${messageOf(err)}` });
      // The player may try again (or postpone, when allowed) instead of being stuck here.
      return notStarted();
    }
    platform.ui.hideLoading();
    await platform.ui.alert({ content: '更新完成,请重启APP！' });
    platform.installer.restart();
  }

  return { state, load, upgrade };
}

export type UpdateFlow = ReturnType<typeof createUpdateFlow>;
