import { observable } from 'mobx';
import type { ProductModel } from '../../models';
import { ProfileProducts } from '../../global/contracts';
import { Controller } from '../../platform/controller';
import { provideContract } from '../../platform/registry';

/** Controller of the signed-in user's profile. */
export class ProfileLogic extends Controller {
  /** The user's own listings; a deleted listing's row removes it from here. */
  readonly products = observable.array<ProductModel>([], { deep: false });
}

provideContract(ProfileProducts, ProfileLogic);
