import { MainController } from '../../global/main_controller';
import { ProductModel, type JsonMap } from '../../models';
import { Get } from '../../platform/registry';

/** A session controller that does not start its network work: the card tests drive it by hand. */
export class QuietMain extends MainController {
  override onInit(): void {}
  sent: { query: string; variables: Record<string, unknown> }[] = [];
  answer: (query: string) => JsonMap = () => ({ data: {} });
  override async request(query: string, variables: Record<string, unknown> = {}) {
    this.sent.push({ query, variables });
    return { statusCode: 200, data: this.answer(query) };
  }
}

export function quietMain(): QuietMain {
  Get.reset();
  return Get.put(MainController, new QuietMain()) as QuietMain;
}

const SELLER = { id: 4, name: 'محمد السيد', seller_name: 'متجر الياسمين', image: 'https://x.test/s.svg', is_verified: true };

/** A feed post as the server sends it, with what a test changes. */
export function post(extra: JsonMap = {}): ProductModel {
  return ProductModel.fromJson({
    id: 11,
    name: 'فستان سهرة',
    expert: 'بحالة ممتازة',
    type: 'product',
    price: 25,
    discount: 0,
    is_discount: false,
    likes_count: 7,
    comments_count: 3,
    views_count: 1520,
    image: 'https://x.test/p.svg',
    video: '',
    level: '',
    user: SELLER,
    city: { id: 1, name: 'إدلب' },
    category: { name: 'ملابس' },
    sub1: { name: 'فساتين' },
    ...extra,
  });
}
