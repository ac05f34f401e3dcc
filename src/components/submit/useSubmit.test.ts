/*
 * Checks the submit guard: one task at a time, release after a result or a failure, and refusal
 * without a network. Most tasks are promises the test settles by hand, so it can look at the guard
 * while a submission is still in flight. The offline case installs a test platform, which is put
 * back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, installPlatform, restorePlatform } from '@/platform';
import { createSubmitGuard, NEEDS_NETWORK } from './useSubmit';

/** A task that finishes when told to. */
function deferred() {
  // The executor of a Promise runs synchronously, so both functions are assigned before the object
  // is returned; the compiler cannot see that, hence the `!`.
  let finish!: (value: string) => void;
  let fail!: (err: Error) => void;
  const promise = new Promise<string>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  return { task: () => promise, finish, fail };
}

describe('submit guard', () => {
  it('runs one task at a time, names the control that waits, and passes the result on', async () => {
    const guard = createSubmitGuard<number>();
    const first = deferred();
    // `run` goes synchronously up to its own `await`, so the guard is already busy when the second
    // call comes.
    const running = guard.run(first.task, 12);
    expect(await guard.run(() => 'second', 13)).toBeUndefined();
    expect([guard.busy.value, guard.waiting(12), guard.waiting(13)]).toEqual([true, true, false]);
    first.finish('fed');
    expect(await running).toBe('fed');
    expect([guard.busy.value, guard.control.value]).toEqual([false, undefined]);
  });

  it('passes a failure on after releasing', async () => {
    const guard = createSubmitGuard();
    const attempt = deferred();
    const running = guard.run(attempt.task);
    attempt.fail(new Error('request:fail timeout'));
    await expect(running).rejects.toThrow('request:fail timeout');
    expect(guard.busy.value).toBe(false);
  });

  it('a task released early does not release the one that followed it', async () => {
    const guard = createSubmitGuard();
    const stuck = deferred();
    const old = guard.run(stuck.task);
    // Clears the holder, so `next` can take the guard. When `stuck` settles, its `finally` finds
    // another turn holding it and releases nothing.
    guard.release();
    const next = deferred();
    void guard.run(next.task, 'next');
    stuck.finish('late');
    await old;
    expect(guard.waiting('next')).toBe(true);
  });
});

describe('submit guard without a network', () => {
  afterEach(restorePlatform);

  it('sends nothing and says the network is needed, then submits again once it is back', async () => {
    const device = createTestPlatform();
    installPlatform(device);
    device.network.setOffline(true);
    const guard = createSubmitGuard();
    const task = vi.fn(async () => 'sent');
    expect(await guard.run(task, 'feed')).toBeUndefined();
    expect(task).not.toHaveBeenCalled();
    expect(guard.busy.value).toBe(false);
    // The outer list holds the calls, the inner one the arguments: one toast, given one options
    // object.
    expect(device.ui.calls.of('toast')).toEqual([[{ title: NEEDS_NETWORK, icon: 'none' }]]);

    device.network.setOffline(false);
    expect(await guard.run(task, 'feed')).toBe('sent');
    expect(task).toHaveBeenCalledTimes(1);
  });
});
