// @vitest-environment node
// The server log's output: lines of one event-loop turn go out together, in order, and none is lost.
import { setImmediate as turn } from 'node:timers/promises';
import { describe, expect, it, vi } from 'vitest';
import { batchedStdout, loggedUrl } from '../src/logging';

describe('batchedStdout', () => {
  it('writes the lines of one turn in one write, in order, and the next turn’s in another', async () => {
    const written: string[] = [];
    vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
      written.push(String(chunk));
      return true;
    });
    const out = batchedStdout();
    out.write('a\n');
    out.write('b\n');
    expect(written).toEqual([]);
    await turn();
    out.write('c\n');
    await turn();
    expect(written).toEqual(['a\nb\n', 'c\n']);
  });

  it('writes what is pending when the process exits', () => {
    const written: string[] = [];
    vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
      written.push(String(chunk));
      return true;
    });
    const before = process.listeners('exit');
    batchedStdout().write('last\n');
    const flushAtExit = process.listeners('exit').find((l) => !before.includes(l))!;
    process.removeListener('exit', flushAtExit);
    flushAtExit(0);
    expect(written).toEqual(['last\n']);
  });
});

describe('loggedUrl', () => {
  it.each([
    ['/api/pets/PetsList', '/api/pets/PetsList'],
    ['/live?token=abc&v=1', '/live?token=***&v=1'],
    ['/pay/simulated/confirm?sn=9&sign=f00', '/pay/simulated/confirm?sn=9&sign=***'],
    ['/x?tokens=1', '/x?tokens=1'],
  ])('%s is logged as %s', (url, logged) => {
    expect(loggedUrl(url)).toBe(logged);
  });
});
