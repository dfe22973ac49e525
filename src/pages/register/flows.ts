import { runInAction } from 'mobx';
import { answerData, answerError, answerValidation } from '../../helpers/network_manager';
import { CityModel, type JsonMap } from '../../models';
import { errorText } from '../../platform/log';
import { nav } from '../../platform/navigation';
import { CREATE_USER_MUTATION, MAIN_CITIES_QUERY } from './documents';
import type { ErrorSlot, RegisterLogic } from './logic';

// The registration's requests; they load with the screen, not with the app's start.

// Which error line a server field key goes to: every slot whose word the key contains.
const SLOT_WORDS: [word: string, slot: ErrorSlot][] = [
  ['email', 'emailError'],
  ['name', 'nameError'],
  ['password', 'passwordError'],
  ['phone', 'phoneError'],
  ['city', 'cityError'],
];

/** The error lines for a server validation map; later keys with the same word win. */
export function errorLines(validation: Record<string, string[]>): Partial<Record<ErrorSlot, string>> {
  const out: Partial<Record<ErrorSlot, string>> = {};
  for (const [key, messages] of Object.entries(validation)) {
    if (messages.length === 0) continue;
    for (const [word, slot] of SLOT_WORDS) if (key.includes(word)) out[slot] = messages[0];
  }
  return out;
}

function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export async function loadMainCities(logic: RegisterLogic): Promise<void> {
  const main = logic.mainController;
  try {
    const res = await logic.guard(main.request(MAIN_CITIES_QUERY));
    const list = answerData(res)?.mainCity;
    if (!Array.isArray(list) || main.mainCities.length > 0) return;
    const cities = list.filter(isJsonMap).map((m) => CityModel.fromJson(m));
    runInAction(() => main.mainCities.replace(cities));
  } catch (e) {
    main.log.error('main cities failed', errorText(e));
  }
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
    const lines = errorLines(validation);
    runInAction(() => Object.assign(logic, lines));
  } else if (answerError(res) !== undefined) {
    main.log.error('CreateUser refused', answerError(res));
  }
}
