import type { Ref } from 'vue';

/** The home screen's pop-up methods, with the click sound and the `isOk` reset built in. */
export interface HomePopups {
  openPop(name: string, ...args: unknown[]): void;
  closePop(name: string, ...args: unknown[]): void;
  isOpen(name: string): boolean;
  readonly openNames: Readonly<Ref<readonly string[]>>;
}
