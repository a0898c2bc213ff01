import type { ComponentType } from 'react';

import { Nav } from '../../../routers/nav';
import { PageRoutes, type PageRoute } from '../../../routers/route_names';
import { Get, type Token } from '../../../services/get';
import { ImportAudioController } from './import_audio_controller';
import { ImportAudioPage } from './import_audio_page';
import { RecordAudioController } from './record_audio_controller';
import { RecordAudioPage } from './record_audio_page';

// A fresh controller per opening, bound to the page so that leaving it disposes the controller.
async function openWithController<C extends object>(
  route: PageRoute,
  type: Token<C>,
  make: () => C,
  page: ComponentType,
): Promise<boolean | undefined> {
  const result = await Nav.push<boolean>(
    route,
    page,
    {},
    {
      onRoute: (routeKey) => {
        Get.delete(type);
        Get.put(type, make(), { routeKey });
      },
    },
  );
  return result === true ? true : undefined;
}

/** "导入音频"; resolves with true once a voice was uploaded. */
export function openImportAudioPage(): Promise<boolean | undefined> {
  return openWithController(
    PageRoutes.importAudio,
    ImportAudioController,
    () => new ImportAudioController(),
    ImportAudioPage,
  );
}

/** "录制声音"; resolves with true once a voice was uploaded. */
export function openRecordAudioPage(): Promise<boolean | undefined> {
  return openWithController(
    PageRoutes.recordAudio,
    RecordAudioController,
    () => new RecordAudioController(),
    RecordAudioPage,
  );
}
