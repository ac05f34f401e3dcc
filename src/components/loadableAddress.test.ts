/*
 * Passes raw values to loadableAddress and checks both results of each: the address returned and
 * whether a line with the caller's label reached the debug log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { debugLines } from '@/log';
import { loadableAddress } from './loadableAddress';

afterEach(() => {
  // The log outlives a case, so a refusal left in it would make the next accepted address look
  // logged.
  window.__debugLog = [];
});

describe('the address a player or page view loads', () => {
  it.each([
    // address, what is loaded ('' = nothing), whether the refusal is logged
    ['http://cam.farm.test/pen1/live.m3u8', 'http://cam.farm.test/pen1/live.m3u8', false],
    ['HTTPS://Cam.Farm.test/clip.mp4?t=1', 'https://cam.farm.test/clip.mp4?t=1', false],
    ['  https://cam.farm.test/clip.mp4 ', 'https://cam.farm.test/clip.mp4', false],
    ['javascript:alert(document.cookie)', '', true],
    [' JavaScript:alert(1)', '', true],
    ['data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==', '', true],
    ['blob:https://cam.farm.test/0a1b', '', true],
    ['file:///etc/passwd', '', true],
    ['/media/pen1/live.m3u8', '', true],
    ['pen1/live.m3u8', '', true],
    ['//cam.farm.test/clip.mp4', '', true],
    ['', '', false],
    ['   ', '', false],
    [null, '', false],
    [42, '', true],
  ])('%j loads %j', (raw, loaded, logged) => {
    // Accepted addresses come back as the URL parser writes them: outer spaces dropped, scheme and
    // host in lower case.
    expect(loadableAddress(raw, 'test player')).toBe(loaded);
    expect(debugLines().some((line) => line.startsWith('test player:'))).toBe(logged);
  });
});
