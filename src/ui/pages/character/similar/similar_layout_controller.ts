import { Controller } from '../../../../services/controller';
import { Get } from '../../../../services/get';
import { CharacterController } from '../character_controller';
import { SimilarCharacterSource } from './similar_character_source';

/** The similar tab of one character id. */
export class SimilarLayoutController extends Controller {
  private _characterController?: CharacterController;
  private _characterSource?: SimilarCharacterSource;

  constructor(readonly characterId: string) {
    super();
  }

  get characterController(): CharacterController {
    return (this._characterController ??= Get.find(CharacterController, this.characterId));
  }

  /** For the page's own id (the route's), not the loaded record's. */
  get characterSource(): SimilarCharacterSource {
    return (this._characterSource ??= new SimilarCharacterSource(
      this.characterController.characterId,
    ));
  }

  override onClose(): void {
    this._characterSource?.close();
  }
}
