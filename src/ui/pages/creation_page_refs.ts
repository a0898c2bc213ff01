import { createElement, type ComponentType } from 'react';

import type { CharacterModel } from '../../data/models/character_model';
import { PageRoutes } from '../../routers/route_names';

// The pages of the creation path as the controllers that open them push them.
// These stand-ins import no page: the route table provides the real pages
// (`provideCreationPages`), so a controller never imports the page that imports
// it back, and the browser can still fetch the pages' file on first use.

type NoProps = object;

/** What each page of the creation path is given; the real pages are checked against it. */
export interface CreationPageProps {
  [PageRoutes.generator]: NoProps;
  [PageRoutes.generatorResult]: NoProps;
  [PageRoutes.fullScreenImage]: {
    bytes: Uint8Array;
    uri: string;
    selected: boolean;
    onSelect: () => void;
  };
  [PageRoutes.characterSetting]: NoProps;
  [PageRoutes.conversationStyle]: NoProps;
  [PageRoutes.momentSetting]: { arguments?: Record<string, unknown> };
  [PageRoutes.selectCharacter]: NoProps;
  [PageRoutes.momentImageSelect]: { character: CharacterModel };
  [PageRoutes.tagSelector]: NoProps;
}

type Route = keyof CreationPageProps;
export type CreationPages = { [R in Route]: ComponentType<CreationPageProps[R]> };

let provided: Partial<CreationPages> = {};

export function provideCreationPages(pages: CreationPages): void {
  provided = pages;
}

function ref<R extends Route>(route: R): ComponentType<CreationPageProps[R]> {
  function CreationPage(props: CreationPageProps[R]) {
    const page = provided[route] as ComponentType<CreationPageProps[R]> | undefined;
    // Only a route table that left the creation path out gets here.
    if (!page) throw new Error(`no page provided for ${route}`);
    return createElement(page, props);
  }
  CreationPage.displayName = `CreationPage(${route})`;
  return CreationPage;
}

export const GeneratorPage = ref(PageRoutes.generator);
export const GeneratorResultPage = ref(PageRoutes.generatorResult);
export const FullScreenImagePage = ref(PageRoutes.fullScreenImage);
export const CharacterSettingPage = ref(PageRoutes.characterSetting);
export const ConversationStylePage = ref(PageRoutes.conversationStyle);
export const MomentSettingPage = ref(PageRoutes.momentSetting);
export const SelectCharacterPage = ref(PageRoutes.selectCharacter);
export const MomentImageSelectPage = ref(PageRoutes.momentImageSelect);
export const TagSelectorPage = ref(PageRoutes.tagSelector);
