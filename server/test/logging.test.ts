// @vitest-environment node
// The server log's output: lines gathered go out together, in order, and none is lost.
import { describe, expect, it, vi } from 'vitest';
import { batchedStdout, loggedUrl, LOG_FLUSH_MS } from '../src/logging';

describe('batchedStdout', () => {
  it('writes the lines gathered in one write, in order, once they have waited LOG_FLUSH_MS', () => {
    vi.useFakeTimers();
    try {
      const written: string[] = [];
      vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
        written.push(String(chunk));
        return true;
      });
      const out = batchedStdout();
      out.write('a\n');
      vi.advanceTimersByTime(LOG_FLUSH_MS - 1);
      out.write('b\n');
      expect(written).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(written).toEqual(['a\nb\n']);
      out.write('c\n');
      vi.advanceTimersByTime(LOG_FLUSH_MS);
      expect(written).toEqual(['a\nb\n', 'c\n']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('writes at once when much is pending', () => {
    const written: string[] = [];
    vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
      written.push(String(chunk));
      return true;
    });
    const line = `${'x'.repeat(1023)}\n`;
    const out = batchedStdout();
    for (let i = 0; i < 64; i++) out.write(line);
    expect(written).toEqual([line.repeat(64)]);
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
