/*
 * Runs the web installer against a stubbed global fetch, so the real download loop, progress
 * arithmetic and package check execute without a network. Fake replies are built as streams of
 * zero bytes, and the expected size and hash are computed for the same bytes. Each stub is removed
 * after its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { CHECK_FAILED, createWebInstaller, type DownloadProgress } from './installer';

/** The check of a package of `size` zero bytes, as `streamed` sends it. */
const zeros = (size: number) => ({
  size,
  sha256: createHash('sha256').update(new Uint8Array(size)).digest('hex'),
});

afterEach(() => vi.unstubAllGlobals());

function streamed(chunks: number[], status = 200) {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const size of chunks) controller.enqueue(new Uint8Array(size));
      controller.close();
    },
  });
  // The length header is set by hand because the installer divides by it; without it the total
  // would be 0 and progress would stay at 0 until the final report.
  const total = chunks.reduce((a, b) => a + b, 0);
  return new Response(body, { status, headers: { 'content-length': String(total) } });
}

describe('web installer downloads', () => {
  it('reports progress as the package arrives and ends at 100', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => streamed([25, 25, 50])),
    );
    const seen: DownloadProgress[] = [];
    const { file } = await createWebInstaller().download(
      'https://dl.example/app.apk',
      (p) => seen.push(p),
      zeros(100),
    );
    // The running sums 25, 50 and 100 out of 100 give the first three values; the second 100 is
    // the closing report sent after the stream ends.
    expect(seen.map((p) => p.progress)).toEqual([25, 50, 100, 100]);
    expect(file).toMatch(/^blob:/);
  });

  it.each([
    ['a server error', () => streamed([1], 404), 'downloadFile:fail 404'],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
  ])('fails on %s', async (_name, reply, message) => {
    vi.stubGlobal('fetch', vi.fn(reply));
    await expect(
      createWebInstaller().download('https://dl.example/app.apk', () => undefined, zeros(1)),
    ).rejects.toThrow(message);
  });

  // With size 99 the 100-byte blob fails before any hashing; the second case has the right size,
  // so it gets as far as comparing digests.
  it.each([
    ['another size', { ...zeros(100), size: 99 }],
    ['another hash', { size: 100, sha256: 'ab'.repeat(32) }],
  ])('refuses a package of %s than announced', async (_case, check) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => streamed([60, 40])),
    );
    await expect(
      createWebInstaller().download('https://dl.example/app.apk', () => undefined, check),
    ).rejects.toThrow(CHECK_FAILED);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => streamed([60, 40])),
    );
    await expect(createWebInstaller().installSilently('https://dl.example/a.wgt', check)).rejects.toThrow(
      CHECK_FAILED,
    );
  });

  // This fetch settles only when its signal aborts, which the 20 ms timer triggers. The installer
  // then sees the aborted signal and throws its own time-out message in place of the AbortError.
  it('gives up after the time-out', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    );
    await expect(
      createWebInstaller(undefined, 20).installSilently('https://dl.example/a.wgt', zeros(1)),
    ).rejects.toThrow('downloadFile:fail timeout');
  });
});
