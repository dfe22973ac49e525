import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { ContactLogic } from './logic';

export const ContactBinding: Binding = {
  dependencies() {
    Get.lazyPut(ContactLogic, () => new ContactLogic());
  },
};
