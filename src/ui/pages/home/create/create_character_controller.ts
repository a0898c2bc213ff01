/*
 * Passes the gender choice and the move to the upload step on to CreateFlowController, which must
 * be registered before these members are used.
 */
import type { Gender } from '../../../../data/models/gender';
import { Controller } from '../../../../services/controller';
import { Get } from '../../../../services/get';
import { CreateFlowController } from './create_flow_controller';
import { CreateFlowStep } from './create_flow_step';

/** The gender step; the gender itself is the flow's. */
export class CreateCharacterController extends Controller {
  private get flow(): CreateFlowController {
    // Looked up on each access, so no reference is kept between uses.
    return Get.find(CreateFlowController);
  }

  get selectedGender(): Gender {
    return this.flow.gender;
  }

  selectGender(gender: Gender): void {
    this.flow.selectGender(gender);
  }

  handleCreate(): void {
    this.flow.goToStep(CreateFlowStep.imageUpload);
  }
}
