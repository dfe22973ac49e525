import { screenBinding } from '../route_input';
import { TestLogic } from './logic';

export const TestBinding = screenBinding('/test_page', TestLogic, () => new TestLogic());
