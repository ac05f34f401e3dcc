/*
 * Drives writeText down both of its routes, with navigator.clipboard stubbed in every case. The
 * first test stays on the Clipboard API; the table has that API refuse, so a stubbed copy command
 * decides whether the promise resolves or rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebClipboard } from './clipboard';

afterEach(() => vi.restoreAllMocks());

describe('web clipboard', () => {
  it('uses the Clipboard API when the page may', async () => {
    const writeText = vi.fn(async () => undefined);
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard);
    await createWebClipboard().writeText('"abc"');
    expect(writeText).toHaveBeenCalledWith('"abc"');
  });

  it.each([
    ['falls back to the copy command when the API refuses', true, 'resolves'],
    ['rejects when the copy command fails too', false, 'rejects'],
  ])('%s', async (_name, commandWorks, outcome) => {
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({
      writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
    } as unknown as Clipboard);
    let copied = '';
    const doc = document as Document & { execCommand: (c: string) => boolean };
    const original = doc.execCommand;
    // The text field is in the page only while the command runs, so its value is read from inside
    // the stub.
    doc.execCommand = (command: string) => {
      copied = document.querySelector('textarea')?.value ?? '';
      return command === 'copy' && commandWorks;
    };
    try {
      const result = createWebClipboard().writeText('12345');
      if (outcome === 'resolves') await expect(result).resolves.toBeUndefined();
      else await expect(result).rejects.toThrow('setClipboardData:fail');
      expect(copied).toBe('12345');
      expect(document.querySelector('textarea')).toBeNull();
    } finally {
      // A plain assignment is not undone by restoreAllMocks, so the command is put back here even
      // when an expectation throws.
      doc.execCommand = original;
    }
  });
});
