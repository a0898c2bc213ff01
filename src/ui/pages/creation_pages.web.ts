import { lazyPage } from '../../routers/lazy_page';
import { PageRoutes } from '../../routers/route_names';
import { provideCreationPages } from './creation_page_refs';

// The pages of the creation path, fetched with the create sheet's file when first
// opened: the home shell holds the controllers that open them, but start-up needs
// none of their code.
let loading: Promise<typeof import('./creation_bundle')> | undefined;
export const loadCreation = () => (loading ??= import('./creation_bundle'));

provideCreationPages({
  [PageRoutes.generator]: lazyPage(() => loadCreation().then((m) => m.GeneratorPage)),
  [PageRoutes.generatorResult]: lazyPage(() => loadCreation().then((m) => m.GeneratorResultPage)),
  [PageRoutes.fullScreenImage]: lazyPage(() => loadCreation().then((m) => m.FullScreenImagePage)),
  [PageRoutes.characterSetting]: lazyPage(() => loadCreation().then((m) => m.CharacterSettingPage)),
  [PageRoutes.conversationStyle]: lazyPage(() =>
    loadCreation().then((m) => m.ConversationStylePage),
  ),
  [PageRoutes.momentSetting]: lazyPage(() => loadCreation().then((m) => m.MomentSettingPage)),
  [PageRoutes.selectCharacter]: lazyPage(() => loadCreation().then((m) => m.SelectCharacterPage)),
  [PageRoutes.momentImageSelect]: lazyPage(() =>
    loadCreation().then((m) => m.MomentImageSelectPage),
  ),
  [PageRoutes.tagSelector]: lazyPage(() => loadCreation().then((m) => m.TagSelectorPage)),
});

export * from './creation_page_refs';
