// Simulated device services ask the player through a small sheet in the phone's own look (drawn by
// DeviceSheetHost.vue beside it). A service puts a sheet in the queue and gets the value of
// the button the player pressed; sheets show one at a time, in the order asked. A sheet belongs to
// the page that was on top when it was asked (the navigator says which): when that page closes,
// the sheet closes with it and answers as a dismissal would.
import { shallowReactive } from 'vue';

export type SheetKind =
  'wechat-auth' | 'wechat-share' | 'wechat-chat' | 'alipay' | 'wxpay' | 'installer' | 'app-store';

export interface SheetButton {
  label: string;
  value: string;
  primary?: boolean;
}

export interface SheetRequest {
  kind: SheetKind;
  /** Heading of the sheet, also its accessible name. */
  title: string;
  /** Short lines of body text. */
  lines: string[];
  /** A prominent figure, e.g. the amount of a payment. */
  figure?: string;
  /** A picture to show, e.g. the image being shared. */
  image?: string;
  buttons: SheetButton[];
  /** Value answered when the sheet is dismissed by a tap beside it. */
  dismissValue: string;
}

export interface PendingSheet extends SheetRequest {
  id: number;
  /** The page that asked, if a navigator was there to say. */
  page?: object;
  answer(value: string): void;
}

/** Waiting sheets; the first one shows. */
export const pendingSheets = shallowReactive<PendingSheet[]>([]);

let nextId = 1;
let askingPage: () => object | undefined = () => undefined;

/**
 * The navigator hands in how to tell the page on top. Returns a function that takes it back
 * (unless another navigator has taken over since).
 */
export function setSheetOwner(topPage: () => object | undefined): () => void {
  askingPage = topPage;
  return () => {
    if (askingPage === topPage) askingPage = () => undefined;
  };
}

/** A page has closed: its sheets close too, answering their dismissal. */
export function dismissSheetsOf(page: object): void {
  for (const sheet of pendingSheets.filter((s) => s.page === page)) sheet.answer(sheet.dismissValue);
}

export function askDevice(request: SheetRequest): Promise<string> {
  return new Promise((resolve) => {
    const sheet: PendingSheet = {
      ...request,
      id: nextId++,
      page: askingPage(),
      answer(value) {
        const index = pendingSheets.indexOf(sheet);
        if (index < 0) return;
        pendingSheets.splice(index, 1);
        resolve(value);
      },
    };
    pendingSheets.push(sheet);
  });
}
