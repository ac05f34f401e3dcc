/*
 * Checks that a complaint's state and answer follow from the filing time and the current time
 * alone. The cases sit on each threshold and one millisecond before it, which pins both limits as
 * inclusive.
 */
import { describe, expect, it } from 'vitest';
import {
  ACCEPT_AFTER_MS,
  COMPLETE_AFTER_MS,
  COMPLETED,
  complaintResult,
  complaintStatus,
  HANDLING,
  SUBMITTED,
} from './complaint';

/**
 * Any instant would do, since the rules only compare it with `now`; months count from 0, so this
 * is 1 March.
 */
const filed = Date.UTC(2025, 2, 1);

describe('complaint handling by the clock', () => {
  it.each([
    ['just filed', 0, SUBMITTED],
    ['a moment before a keeper takes it up', ACCEPT_AFTER_MS - 1, SUBMITTED],
    ['taken up', ACCEPT_AFTER_MS, HANDLING],
    ['a moment before the answer', COMPLETE_AFTER_MS - 1, HANDLING],
    ['answered', COMPLETE_AFTER_MS, COMPLETED],
    ['long after', 30 * COMPLETE_AFTER_MS, COMPLETED],
  ])('%s', (_label, after, status) => {
    expect(complaintStatus(filed, filed + after)).toBe(status);
  });

  it('has an answer only once completed, by reason and kind of entry', () => {
    expect(complaintResult(2, 'feed', filed, filed + COMPLETE_AFTER_MS - 1)).toBe('');
    const done = filed + COMPLETE_AFTER_MS;
    expect(complaintResult(2, 'feed', filed, done)).toContain('喂食');
    expect(complaintResult(2, 'service', filed, done)).toContain('服务');
    // A Set drops equal texts, so a size of 3 proves that no two reasons share an answer.
    const answers = new Set([1, 2, 3].map((r) => complaintResult(r as 1 | 2 | 3, 'feed', filed, done)));
    expect(answers.size).toBe(3);
  });
});
