/** The bottom-bar items, in bar order; `create` opens the create sheet instead of a page. */
export class HomeTab {
  static readonly moment = new HomeTab('moment', 0, true);
  static readonly create = new HomeTab('create', 1, false);
  static readonly mine = new HomeTab('mine', 2, true);

  static readonly values: readonly HomeTab[] = [HomeTab.moment, HomeTab.create, HomeTab.mine];

  private constructor(
    readonly name: 'moment' | 'create' | 'mine',
    readonly index: number,
    readonly isPage: boolean,
  ) {}
}
