import { reaction, type IReactionDisposer } from 'mobx';

import { Controller } from '../../../services/controller';
import { Get } from '../../../services/get';
import { UserService } from '../../../services/user_service';
import { AppConfig } from '../../../utils/config';
import { openExternalUrl } from '../../../utils/open_external_url';
import { HomeController } from '../home/home_controller';
import { HomeTab } from '../home/home_tab';

/** Selection state of the tab bar above the chatted moments; it has a single tab. */
export class MineTabController {
  readonly length: number;
  index = 0;
  private _disposed = false;

  constructor(length: number) {
    this.length = length;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
  }
}

/** The Mine tab: reloads the signed-in user when the tab is first shown and each time it is chosen again. */
export class MineController extends Controller {
  readonly userService: UserService;
  readonly tabController = new MineTabController(1);
  private _tabDisposer?: IReactionDisposer;

  constructor(userService?: UserService) {
    super();
    this.userService = userService ?? Get.find(UserService);
  }

  override onReady(): void {
    void this.userService.refreshUser();
    if (!Get.isRegistered(HomeController)) return;
    const home = Get.find(HomeController);
    // Fires on changes only, so the first showing is not counted twice.
    this._tabDisposer = reaction(
      () => home.currentTab,
      (tab) => {
        if (tab === HomeTab.mine) void this.userService.refreshUser();
      },
    );
  }

  override onClose(): void {
    this._tabDisposer?.();
    this._tabDisposer = undefined;
    this.tabController.dispose();
  }

  /** Opens the top-up shop in the external browser; whether it opened is not looked at. */
  toCharge(): void {
    void openExternalUrl(AppConfig.topUpUrl);
  }
}
