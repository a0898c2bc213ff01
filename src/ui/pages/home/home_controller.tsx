import { makeObservable, observableRef, action } from 'mobx';

import { Nav } from '../../../routers/nav';
import { Controller } from '../../../services/controller';
import { Get } from '../../../services/get';
import { UserService } from '../../../services/user_service';
import { CreateFlowSheet } from './create/create_flow_sheet';
import { HomeTab } from './home_tab';

/** The home shell's state: the selected bottom-bar item. Lives for the whole run. */
export class HomeController extends Controller {
  readonly tabs: readonly HomeTab[] = HomeTab.values;
  readonly pageTabs: readonly HomeTab[] = HomeTab.values.filter((t) => t.isPage);
  currentTab: HomeTab = HomeTab.moment;
  private _userService?: UserService;

  constructor() {
    super();
    makeObservable<HomeController, 'setCurrentTab'>(this, {
      currentTab: observableRef,
      setCurrentTab: action,
    });
  }

  get userService(): UserService {
    return (this._userService ??= Get.find(UserService));
  }

  /** The pager's position; derived from the selected tab so the two never disagree. */
  get pageIndex(): number {
    return Math.max(0, this.pageTabs.indexOf(this.currentTab));
  }

  override onReady(): void {
    this.userService.userListener((user) => {
      if (!user) this.changePage(0);
    });
  }

  /** Tap on the bar item at `index` of `tabs`. */
  changePage(index: number): void {
    const tab = this.tabs[index];
    if (!tab || tab === this.currentTab) return;
    if (tab === HomeTab.create) {
      void this.showCreateFlow();
      return;
    }
    if (tab === HomeTab.mine && !this.userService.isLogin) {
      void Nav.toNamed('/login');
      return;
    }
    this.setCurrentTab(tab);
  }

  /** The create sheet over the current page; it sizes to its content, at most the screen. */
  showCreateFlow(): Promise<unknown> {
    return Nav.showSheet(() => <CreateFlowSheet />, { label: '创建' });
  }

  private setCurrentTab(tab: HomeTab) {
    this.currentTab = tab;
  }
}
