/*
 * Drives the password component through the events of its Vant number keyboard rather than through
 * clicks, then reads the finish events it emits.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { NumberKeyboard } from 'vant/es/number-keyboard';
import DigitPassword from './DigitPassword.vue';

/**
 * Each character is one key press, with '<' as the delete key.
 */
function type(wrapper: ReturnType<typeof mount>, keys: string) {
  const keyboard = wrapper.findComponent(NumberKeyboard);
  for (const key of keys) keyboard.vm.$emit(key === '<' ? 'delete' : 'input', key);
}

describe('the six-digit password', () => {
  it('sends nothing for five digits and the six digits at once on the sixth, then starts empty', async () => {
    const wrapper = mount(DigitPassword, { props: { show: true } });
    type(wrapper, '12345');
    expect(wrapper.emitted('finish')).toBeUndefined();
    type(wrapper, '6');
    expect(wrapper.emitted('finish')).toEqual([['123456']]);
    type(wrapper, '98');
    expect((wrapper.vm as unknown as { digits: string }).digits).toBe('98');
    wrapper.unmount();
  });

  it('takes a deletion back and ignores what is not a digit', async () => {
    const wrapper = mount(DigitPassword, { props: { show: true } });
    // Two deletions take 123 back to 1; 45 and 678 then complete 145678, and the x adds nothing.
    type(wrapper, '123<<45x678');
    expect(wrapper.emitted('finish')).toEqual([['145678']]);
    wrapper.unmount();
  });

  it('empties the cells each time it opens', async () => {
    const wrapper = mount(DigitPassword, { props: { show: false } });
    // Were these two digits kept on opening, 3456 would make six and emit finish.
    type(wrapper, '12');
    await wrapper.setProps({ show: true });
    type(wrapper, '3456');
    expect(wrapper.emitted('finish')).toBeUndefined();
    wrapper.unmount();
  });
});
