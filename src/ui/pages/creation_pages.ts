/* eslint-disable @typescript-eslint/no-require-imports */
import { createElement, type ComponentType } from 'react';

import type * as CharacterSetting from './char_settings/character_setting_page';
import type * as ConversationStyle from './char_settings/conversation_style_page';
import type * as FullScreenImage from './generator/full_screen_image_page';
import type * as Generator from './generator/generator_page';
import type * as GeneratorResult from './generator/generator_result_page';
import type * as MomentImageSelect from './moment/image_select/moment_image_select_page';
import type * as SelectCharacter from './moment/select_character/select_character_page';
import type * as MomentSetting from './moment_settings/moment_setting_page';
import type * as TagSelector from './tag_selector/tag_selector_page';

// The pages of the creation path, as the controllers that open them push them.
// Each page module is read when the page is first drawn, so a controller never
// imports the page that imports it back (the browser's file fetches them lazily).
function deferred<P extends object>(read: () => ComponentType<P>): ComponentType<P> {
  // read() runs on every draw, but require caches the module, so React sees the same page type
  // each time and the page keeps its state. The wrapper itself must also keep its identity:
  // calling deferred inside a render would make a new component type and remount the page.
  return function DeferredPage(props: P) {
    return createElement(read(), props);
  };
}

/**
 * The type imports above vanish at compile time, so only this require loads the module. Its path
 * is a literal because the bundler has to find it without running the code.
 */
export const GeneratorPage = deferred(
  () => (require('./generator/generator_page') as typeof Generator).GeneratorPage,
);
/**
 * The props are inferred from the real page, so code that opens the wrapper is checked against
 * them.
 */
export const GeneratorResultPage = deferred(
  () =>
    (require('./generator/generator_result_page') as typeof GeneratorResult).GeneratorResultPage,
);
export const FullScreenImagePage = deferred(
  () =>
    (require('./generator/full_screen_image_page') as typeof FullScreenImage).FullScreenImagePage,
);
export const CharacterSettingPage = deferred(
  () =>
    (require('./char_settings/character_setting_page') as typeof CharacterSetting)
      .CharacterSettingPage,
);
/**
 * The cast is not checked against the path. If the two name different modules, the code still
 * compiles and fails only when the page is drawn.
 */
export const ConversationStylePage = deferred(
  () =>
    (require('./char_settings/conversation_style_page') as typeof ConversationStyle)
      .ConversationStylePage,
);
export const MomentSettingPage = deferred(
  () =>
    (require('./moment_settings/moment_setting_page') as typeof MomentSetting).MomentSettingPage,
);
export const SelectCharacterPage = deferred(
  () =>
    (require('./moment/select_character/select_character_page') as typeof SelectCharacter)
      .SelectCharacterPage,
);
export const MomentImageSelectPage = deferred(
  () =>
    (require('./moment/image_select/moment_image_select_page') as typeof MomentImageSelect)
      .MomentImageSelectPage,
);
/**
 * As with the others, the export has the same name as the page it wraps, so the two are told apart
 * only by the import path.
 */
export const TagSelectorPage = deferred(
  () => (require('./tag_selector/tag_selector_page') as typeof TagSelector).TagSelectorPage,
);
