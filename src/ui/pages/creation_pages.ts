/* eslint-disable @typescript-eslint/no-require-imports */
import { createElement, type ComponentType } from 'react';

import { PageRoutes } from '../../routers/route_names';
import { provideCreationPages } from './creation_page_refs';

import type * as CharacterSetting from './char_settings/character_setting_page';
import type * as ConversationStyle from './char_settings/conversation_style_page';
import type * as FullScreenImage from './generator/full_screen_image_page';
import type * as Generator from './generator/generator_page';
import type * as GeneratorResult from './generator/generator_result_page';
import type * as MomentImageSelect from './moment/image_select/moment_image_select_page';
import type * as SelectCharacter from './moment/select_character/select_character_page';
import type * as MomentSetting from './moment_settings/moment_setting_page';
import type * as TagSelector from './tag_selector/tag_selector_page';

// The route table hands the creation path's pages to the stand-ins that the
// controllers push. Each page module is read when the page is first drawn, so
// start-up on the phone evaluates none of them.
function deferred<P extends object>(read: () => ComponentType<P>): ComponentType<P> {
  // Each call of deferred makes a component type of its own, and React tells pages apart by that
  // type. The calls below therefore stand at module level: made during a draw, they would give a
  // new type each time, and React would remount the page and drop its state.
  return function DeferredPage(props: P) {
    // read runs on each draw, not just the first. The first require evaluates the page's module
    // and later ones return the same cached exports, so the element's type stays equal between
    // draws. An error thrown while the module loads comes out here, as a render error of that
    // page.
    return createElement(read(), props);
  };
}

/**
 * The path stays a literal inside require, because the bundler finds modules by reading the
 * source. The cast restores the types that require loses; the type imports above are erased and
 * load nothing.
 */
const GeneratorPage = deferred(
  () => (require('./generator/generator_page') as typeof Generator).GeneratorPage,
);
const GeneratorResultPage = deferred(
  () =>
    (require('./generator/generator_result_page') as typeof GeneratorResult).GeneratorResultPage,
);
const FullScreenImagePage = deferred(
  () =>
    (require('./generator/full_screen_image_page') as typeof FullScreenImage).FullScreenImagePage,
);
const CharacterSettingPage = deferred(
  () =>
    (require('./char_settings/character_setting_page') as typeof CharacterSetting)
      .CharacterSettingPage,
);
const ConversationStylePage = deferred(
  () =>
    (require('./char_settings/conversation_style_page') as typeof ConversationStyle)
      .ConversationStylePage,
);
const MomentSettingPage = deferred(
  () =>
    (require('./moment_settings/moment_setting_page') as typeof MomentSetting).MomentSettingPage,
);
const SelectCharacterPage = deferred(
  () =>
    (require('./moment/select_character/select_character_page') as typeof SelectCharacter)
      .SelectCharacterPage,
);
const MomentImageSelectPage = deferred(
  () =>
    (require('./moment/image_select/moment_image_select_page') as typeof MomentImageSelect)
      .MomentImageSelectPage,
);
const TagSelectorPage = deferred(
  () => (require('./tag_selector/tag_selector_page') as typeof TagSelector).TagSelectorPage,
);

provideCreationPages({
  [PageRoutes.generator]: GeneratorPage,
  [PageRoutes.generatorResult]: GeneratorResultPage,
  [PageRoutes.fullScreenImage]: FullScreenImagePage,
  [PageRoutes.characterSetting]: CharacterSettingPage,
  [PageRoutes.conversationStyle]: ConversationStylePage,
  [PageRoutes.momentSetting]: MomentSettingPage,
  [PageRoutes.selectCharacter]: SelectCharacterPage,
  [PageRoutes.momentImageSelect]: MomentImageSelectPage,
  [PageRoutes.tagSelector]: TagSelectorPage,
});

export * from './creation_page_refs';
