import { action, makeObservable, observable } from 'mobx';
import { MainController } from '../../global/main_controller';
import { Controller } from '../../platform/controller';
import { nav } from '../../platform/navigation';
import { Get } from '../../platform/registry';

/** Where each help entry leads; the menu closes as it opens. */
const HELP_ROUTES: Record<string, string> = {
  privacy: '/privacy_page',
  asks: '/asks_page',
  contact_us: '/contact_us_page',
};

export const HELP_VALUES = Object.keys(HELP_ROUTES);
export const SETTINGS_VALUES = ['about', 'settings', 'logOut'];

/** Controller of the main menu: the two dropdowns' choices and sign-out. */
export class MenuLogic extends Controller {
  mainController = Get.find(MainController);
  helpSelection: string | null = null;
  settingsSelection: string | null = 'settings';
  message: string | null = null;

  constructor() {
    super();
    makeObservable(this, {
      helpSelection: observable,
      settingsSelection: observable,
      message: observable,
      setHelpSelection: action,
      setSettingsSelection: action,
      changeSelectedValue1: action,
    });
  }

  setHelpSelection(value: string): void {
    this.helpSelection = value;
  }

  setSettingsSelection(value: string): void {
    this.settingsSelection = value;
  }

  /** The shared change handler of both dropdowns. */
  onSelected(value: string): void {
    if (HELP_VALUES.includes(value)) this.changeSelectedValue1(value);
    else if (SETTINGS_VALUES.includes(value)) this.changeSelectedValue2(value);
  }

  changeSelectedValue1(value: string): void {
    this.helpSelection = value;
    const route = HELP_ROUTES[value];
    if (route) void nav.offNamed(route);
  }

  changeSelectedValue2(value: string): void {
    if (value === 'about') void nav.offNamed('/about_page');
    else if (value === 'logOut') void this.mainController.logout();
  }
}
