import { runInAction } from 'mobx';
import { byWords, placeValidation, type ValidationMap } from '../../components/form/validation';
import { answerData, answerError, answerValidation } from '../../helpers/network_manager';
import type { JsonMap } from '../../models';
import { nav } from '../../platform/navigation';
import { loadMainCities as loadSharedMainCities } from '../../components/form/governorates';
import { CREATE_USER_MUTATION } from './documents';
import type { ErrorSlot, RegisterLogic } from './logic';

// The registration's requests; they load with the screen, not with the app's start.

// Which error line a server field key goes to: every slot whose word the key
// contains, so "input.phone_code" shows in the phone row with the number.
const SLOT_WORDS: [word: string, slot: ErrorSlot][] = [
  ['email', 'emailError'],
  ['name', 'nameError'],
  ['password', 'passwordError'],
  ['phone', 'phoneError'],
  ['city', 'cityError'],
  ['area', 'areaError'],
  ['address', 'addressError'],
  ['affiliate', 'affiliateError'],
];

/** The error lines for a server validation map; later keys with the same word win; `unplaced` has no line here. */
export function errorLines(validation: ValidationMap): { lines: Partial<Record<ErrorSlot, string>>; unplaced: string[] } {
  const placed = placeValidation(validation, byWords(SLOT_WORDS));
  return { lines: placed.fields, unplaced: placed.unplaced };
}

function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function loadMainCities(logic: RegisterLogic): Promise<void> {
  return loadSharedMainCities(logic.mainController, (p) => logic.guard(p));
}

/** Sends `CreateUser`; on a token the user is stored and the verification opens; field errors go under their inputs. */
export async function register(logic: RegisterLogic): Promise<void> {
  const main = logic.mainController;
  const res = await logic.guard(
    main.request(CREATE_USER_MUTATION, {
      name: logic.nameController.text,
      email: logic.emailController.text,
      password: logic.passwordController.text,
      phone: logic.phoneController.text,
      phone_code: logic.phoneCode ?? '',
      city_id: logic.cityId,
      area_id: logic.areaId,
      device_token: logic.deviceToken ?? '',
      affiliate: logic.affiliateController.text,
      address: logic.addressController.text,
    }),
  );
  const created = answerData(res)?.createUser;
  if (isJsonMap(created) && typeof created.token === 'string' && created.token !== '') {
    await main.setToken(created.token);
    main.adoptStoredToken();
    if (isJsonMap(created.user)) await main.setUserJson(created.user);
    void nav.offNamed('/verify_email_page');
  }
  const validation = answerValidation(res);
  if (validation) {
    const { lines, unplaced } = errorLines(validation);
    runInAction(() => Object.assign(logic, lines));
    // A field the form has no line for (the device token, say): its message is still said.
    if (unplaced.length > 0) main.showToast(unplaced[0], 'error');
  } else if (answerError(res) !== undefined) {
    main.log.error('CreateUser refused', answerError(res));
  }
}
