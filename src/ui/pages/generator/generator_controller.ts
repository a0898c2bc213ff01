import type { Gender } from '../../../data/models/gender';
import { Controller } from '../../../services/controller';
import type { MomentSettingSource } from '../moment_settings/moment_setting_source';

/** The image generator's form. */
export class GeneratorController extends Controller {
  constructor(
    readonly gender: Gender,
    readonly source: MomentSettingSource,
    readonly args?: Record<string, unknown>,
  ) {
    super();
  }
}
