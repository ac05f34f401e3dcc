import type { Ref } from 'vue';

/** The home screen's pop-up methods, with the click sound and the `isOk` reset built in. */
export interface HomePopups {
  openPop(name: string, ...args: unknown[]): void;
  closePop(name: string, ...args: unknown[]): void;
  isOpen(name: string): boolean;
  /** Whether the screen has a pop-up of that name (pop-ups of later subjects may not be there yet). */
  has(name: string): boolean;
  readonly openNames: Readonly<Ref<readonly string[]>>;
}
