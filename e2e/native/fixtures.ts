import { expect, test as base } from '../fixtures';
import { NativeBridge, SimulatedPhone } from './native-bridge';
import type { NativePlatform } from './simulated-plugin';

export { expect };

interface NativeFixtures {
  /** The platform the app runs on: `test.use({ platform: 'ios' })`. */
  platform: NativePlatform;
  /** The simulated phone around the page; set its state before or during a test. */
  phone: SimulatedPhone;
}

/** A browser test with the app running in a simulated Android or iOS web view. */
export const test = base.extend<NativeFixtures>({
  platform: ['android', { option: true }],
  phone: async ({ context, platform, backend }, use) => {
    await use(await NativeBridge.install(context, platform, backend.url));
  },
  // The phone is set up before the first page loads, as the native shell is there before the web view.
  page: async ({ page, phone }, use) => {
    void phone;
    await use(page);
  },
});
