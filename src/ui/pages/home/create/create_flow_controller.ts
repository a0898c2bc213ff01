/*
 * Keeps two observable values, the step and the gender, that change through actions, so an
 * observer component reading them redraws when either changes.
 */
import { action, makeObservable, observable } from 'mobx';

import { Gender } from '../../../../data/models/gender';
import { Controller } from '../../../../services/controller';
import { CreateFlowStep } from './create_flow_step';

/** The create sheet's wizard: the step on show and the new character's gender. */
export class CreateFlowController extends Controller {
  step: CreateFlowStep = CreateFlowStep.selectType;
  gender: Gender = Gender.male;

  constructor() {
    super();
    makeObservable(this, {
      step: observable,
      gender: observable,
      goToStep: action,
      selectGender: action,
    });
  }

  /**
   * Any step is accepted from any other; no order is checked here.
   */
  goToStep(step: CreateFlowStep): void {
    this.step = step;
  }

  selectGender(gender: Gender): void {
    this.gender = gender;
  }
}
