// Test set-up for the simulated device services: mounts the sheet host around each test and
// presses the sheet's buttons by their text.
import { afterEach, beforeEach } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import DeviceSheetHost from '@/platform/device-sheet/DeviceSheetHost.vue';
import { pendingSheets } from '@/platform/device-sheet/queue';

export interface SheetHostUnderTest {
  /** The mounted host of the current test. */
  readonly host: VueWrapper;
  /** Taps the sheet button with this text, letting the sheet appear and answer. */
  press(label: string): Promise<void>;
}

/** Call at the top of a test file: each test gets a freshly mounted sheet host. */
export function useSheetHost(): SheetHostUnderTest {
  let host: VueWrapper | undefined;
  beforeEach(() => {
    host = mount(DeviceSheetHost);
  });
  afterEach(() => {
    host?.unmount();
    pendingSheets.splice(0);
  });
  const current = (): VueWrapper => {
    if (!host) throw new Error('the sheet host is mounted only inside a test');
    return host;
  };
  return {
    get host() {
      return current();
    },
    async press(label) {
      await flushPromises();
      const button = current()
        .findAll('button')
        .find((b) => b.text() === label);
      if (!button) throw new Error(`no button ${label} in: ${current().text()}`);
      await button.trigger('click');
      await flushPromises();
    },
  };
}
