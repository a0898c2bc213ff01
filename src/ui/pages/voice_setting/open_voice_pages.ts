import type { ComponentType } from 'react';

import { Nav } from '../../../routers/nav';
import { Get, type Token } from '../../../services/get';
import { ImportAudioController } from './import_audio_controller';
import { ImportAudioPage } from './import_audio_page';
import { RecordAudioController } from './record_audio_controller';
import { RecordAudioPage } from './record_audio_page';

// A fresh controller per opening, bound to the page so that leaving it disposes the controller.
async function openWithController<C extends object>(
  type: Token<C>,
  make: () => C,
  page: ComponentType,
): Promise<boolean | undefined> {
  Get.delete(type);
  const result = await Nav.push<boolean>(
    page,
    {},
    {
      onRoute: (routeKey) => Get.put(type, make(), { routeKey }),
    },
  );
  return result === true ? true : undefined;
}

/** "导入音频"; resolves with true once a voice was uploaded. */
export function openImportAudioPage(): Promise<boolean | undefined> {
  return openWithController(
    ImportAudioController,
    () => new ImportAudioController(),
    ImportAudioPage,
  );
}

/** "录制声音"; resolves with true once a voice was uploaded. */
export function openRecordAudioPage(): Promise<boolean | undefined> {
  return openWithController(
    RecordAudioController,
    () => new RecordAudioController(),
    RecordAudioPage,
  );
}
