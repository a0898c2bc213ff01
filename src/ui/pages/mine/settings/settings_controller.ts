import { observable, runInAction, type IObservableValue } from 'mobx';

import { CacheKeys } from '../../../../data/local/i_cache';
import { Controller } from '../../../../services/controller';
import { Get } from '../../../../services/get';
import { AppService } from '../../../../services/app_service';
import { UserService } from '../../../../services/user_service';
import { Nav } from '../../../../routers/nav';

/** The settings page: the full-screen chat preference. */
export class SettingsController extends Controller {
  private _appService?: AppService;
  private _settings?: Map<string, IObservableValue<boolean | undefined>>;

  get appService(): AppService {
    return (this._appService ??= Get.find(AppService));
  }

  // The switch shows this copy, taken at first use; both are flipped together from then on.
  private get settings(): Map<string, IObservableValue<boolean | undefined>> {
    if (!this._settings) {
      this._settings = new Map([
        [
          CacheKeys.isAlwaysFullScreen,
          observable.box<boolean | undefined>(this.appService.isAlwaysFullScreen),
        ],
      ]);
    }
    return this._settings;
  }

  getSetting(): boolean {
    return this.settings.get(CacheKeys.isAlwaysFullScreen)?.get() ?? false;
  }

  toggleSetting(): void {
    this.appService.isAlwaysFullScreen = !this.appService.isAlwaysFullScreen;
    const copy = this.settings.get(CacheKeys.isAlwaysFullScreen);
    if (copy) runInAction(() => copy.set(!(copy.get() ?? false)));
  }

  /** Signs out without asking; one fresh home shell replaces the whole stack. */
  signOut(): void {
    Get.find(UserService).logout();
    // Replacing only this page would leave the old shell, and its controllers, below the new one.
    Nav.offAllNamed('/home');
  }
}
