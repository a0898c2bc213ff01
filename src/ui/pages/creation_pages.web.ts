import { lazyPage } from '../../routers/lazy_page';

// The pages of the creation path, fetched with the create sheet's file when first
// opened: the home shell holds the controllers that open them, but start-up needs
// none of their code.
let loading: Promise<typeof import('./creation_bundle')> | undefined;
export const loadCreation = () => (loading ??= import('./creation_bundle'));

export const GeneratorPage = lazyPage(() => loadCreation().then((m) => m.GeneratorPage));
export const GeneratorResultPage = lazyPage(() =>
  loadCreation().then((m) => m.GeneratorResultPage),
);
export const FullScreenImagePage = lazyPage(() =>
  loadCreation().then((m) => m.FullScreenImagePage),
);
export const CharacterSettingPage = lazyPage(() =>
  loadCreation().then((m) => m.CharacterSettingPage),
);
export const ConversationStylePage = lazyPage(() =>
  loadCreation().then((m) => m.ConversationStylePage),
);
export const MomentSettingPage = lazyPage(() => loadCreation().then((m) => m.MomentSettingPage));
export const SelectCharacterPage = lazyPage(() =>
  loadCreation().then((m) => m.SelectCharacterPage),
);
export const MomentImageSelectPage = lazyPage(() =>
  loadCreation().then((m) => m.MomentImageSelectPage),
);
export const TagSelectorPage = lazyPage(() => loadCreation().then((m) => m.TagSelectorPage));
