import { makeAutoObservable, runInAction } from 'mobx';

export type StartUpStep = () => void | Promise<void>;
export type StartUpState = 'starting' | 'failed' | 'ready';

/**
 * The start-up steps, run one after another once the root view is registered.
 * A failed step stops the run; `run()` again resumes at that step, so the
 * steps that already finished are not repeated.
 */
export class StartUp {
  state: StartUpState = 'starting';
  private done = 0;
  private running?: Promise<void>;

  constructor(private readonly steps: StartUpStep[]) {
    makeAutoObservable<StartUp, 'done' | 'running' | 'steps'>(this, {
      done: false,
      running: false,
      steps: false,
    });
  }

  run(): Promise<void> {
    this.running ??= this.runSteps().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async runSteps(): Promise<void> {
    this.state = 'starting';
    try {
      while (this.done < this.steps.length) {
        await this.steps[this.done]();
        this.done += 1;
      }
      runInAction(() => {
        this.state = 'ready';
      });
    } catch (e) {
      console.error('start-up failed', e);
      runInAction(() => {
        this.state = 'failed';
      });
    }
  }
}
