import { screenBinding } from '../../platform/screen_binding';
import { TestLogic } from './logic';

export const TestBinding = screenBinding('/test_page', TestLogic, () => new TestLogic());
