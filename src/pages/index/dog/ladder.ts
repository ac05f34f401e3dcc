// The dog panel's texts: the skill bonuses and the ladder of levels compared with the dog's own.
import type { DogInfo } from '@protocol';

export type Rung = 'current' | 'unlocked' | 'locked';

export const RUNG_LABELS: Record<Rung, string> = {
  current: '当前等级',
  unlocked: '已解锁',
  locked: '暂未解锁',
};

/** A level card: lower levels are unlocked, higher ones locked, the dog's own is current. */
export function rungOf(cardPower: number, dogPower: number): Rung {
  if (cardPower === dogPower) return 'current';
  return cardPower < dogPower ? 'unlocked' : 'locked';
}

/** A skill bonus as shown: "0" when the server sent none, or an empty one. */
export function bonusText(value: unknown): string {
  return value === undefined || value === null || value === '' ? '0' : String(value);
}

/** The bowl is full while `power_time` is set: not empty and not 0. */
export function bowlFull(powerTime: DogInfo['dog']['power_time'] | null | undefined): boolean {
  return powerTime !== undefined && powerTime !== null && powerTime !== '' && Number(powerTime) !== 0;
}
