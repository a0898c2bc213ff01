/** Position state of the category bar; replaced whenever the number of categories changes. */
export class CategoryTabController {
  private disposed = false;

  constructor(readonly length: number) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }
}
