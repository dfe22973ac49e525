import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MainController } from '../../global/main_controller';
import { NetworkManager } from '../../helpers/network_manager';
import { tokenStore } from '../../helpers/token_store';
import { memoryBox, setBox } from '../../platform/box';
import { Get } from '../../platform/registry';
import { memorySecureStorage, setSecureStorage } from '../../platform/secure_storage';
import { resetToasts, visibleToasts } from '../../platform/toast';
import { control, startStandIn, type StandIn } from '../../../tests/support/standin';
import { AboutLogic } from '../about/logic';
import { ContactLogic } from '../contact/logic';
import { PrivacyLogic } from './logic';

class QuietMain extends MainController {
  override onInit(): void {}
}

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  await control(standIn, 'reset');
  Get.reset();
  resetToasts();
  setBox(memoryBox());
  setSecureStorage(memorySecureStorage());
  tokenStore.reset();
  NetworkManager.resetForTests(`${standIn.url}/graphql/api`);
  Get.put(MainController, new QuietMain());
});

describe('information pages', () => {
  it('load their texts from the settings', async () => {
    await control(standIn, 'settings', { privacy: '<p>خصوصية</p>', about: '<p>من نحن</p>' });
    const privacy = new PrivacyLogic();
    const about = new AboutLogic();
    await Promise.all([privacy.load(), about.load()]);
    expect([privacy.privacy, about.about, privacy.isLoading, about.isLoading]).toEqual(['<p>خصوصية</p>', '<p>من نحن</p>', false, false]);
  });

  it.each([
    ['privacy', () => new PrivacyLogic(), 0],
    ['about', () => new AboutLogic(), 1],
  ])('a server error on the %s page shows %i toasts and an empty text', async (_n, make, toasts) => {
    await control(standIn, 'fail', { operation: 'Settings', mode: 'error' });
    const logic = make();
    await logic.load();
    expect(logic.text).toBeUndefined();
    expect(visibleToasts().filter((t) => t.type === 'error')).toHaveLength(toasts);
    expect(logic.isLoading).toBe(false);
  });

  it('the contact page keeps only its heading when the load fails', async () => {
    await control(standIn, 'fail', { operation: 'Settings', mode: 'http500' });
    const logic = new ContactLogic();
    await logic.getSocial();
    expect(logic.social).toBeUndefined();
    expect(visibleToasts()).toHaveLength(0);
    expect(logic.isLoading).toBe(false);
  });
});
