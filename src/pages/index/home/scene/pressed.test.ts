// The pressed look on the home screen's pictures: every kind of tappable picture takes it, and a
// press alone plays nothing and opens nothing.
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { PRESSED_CLASS } from '@/components/feel/press';
import { openHomeScreen, type HomeScreen } from '@/testing/homeScreen';

let screen: HomeScreen | undefined;
// Closes the screen the test opened; the optional call covers a first test that failed before its
// screen existed.
afterEach(() => screen?.done());

const ok = (data: unknown) => ({ code: 1, msg: '', data });
const pigs = Array.from({ length: 5 }, (_, i) => ({ id: 40 + i, status: 1, level: 3, nickname: `猪${i}` }));

describe('pressing a picture on the home screen', () => {
  it.each([
    ['a building', '[aria-label="市场"]'],
    ['the gold', '[aria-label="金币"]'],
    ['a header button', '[aria-label="排行榜"]'],
    ['a bar entry', '[aria-label="背包"]'],
    ['a pig in the pen', '[data-pen-pig]'],
  ])('%s is pressed while the finger is down, silently', async (_kind, selector) => {
    screen = await openHomeScreen({ '/pets/PetsList': () => ok(pigs) });
    await flushPromises();
    const control = screen.wrapper.find(selector);
    expect(control.exists()).toBe(true);
    // Counted once the opening requests have settled, so that a later difference can only come
    // from the press.
    const requests = screen.tp.http.requests.length;

    // Only pointer events are sent, never a click, so what a tap would open stays out of this
    // test.
    await control.trigger('pointerdown');
    expect(control.classes()).toContain(PRESSED_CLASS);
    await control.trigger('pointerup');
    expect(control.classes()).not.toContain(PRESSED_CLASS);
    // Gives a request or sound started asynchronously by the press time to show before the two
    // checks below.
    await flushPromises();
    expect(screen.tp.audio.effects).toEqual([]);
    expect(screen.tp.http.requests.length).toBe(requests);
  });

  it('reaches the rows of the pig list', async () => {
    screen = await openHomeScreen({ '/pets/PetsList': () => ok(pigs) });
    await flushPromises();
    // Five pigs: a pen tap opens the list of all of them.
    await screen.wrapper.find('[data-pen-pig]').trigger('click');
    // The list's pop-up may be loaded on demand, so its rows are waited for rather than looked up
    // straight after the tap.
    await screen.arrival('.pig-row');
    const row = screen.wrapper.find('.pig-row');
    await row.trigger('pointerdown');
    expect(row.classes()).toContain(PRESSED_CLASS);
    // A browser sends pointercancel instead of pointerup when it takes the touch over, for example
    // to scroll the list; without handling it a row would stay pressed.
    await row.trigger('pointercancel');
    expect(row.classes()).not.toContain(PRESSED_CLASS);
  });
});
