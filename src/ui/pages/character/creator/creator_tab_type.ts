/*
 * Names the creator sub-tabs and fixes their order; a tab's position in CREATOR_TABS is the index
 * used to select it.
 */
import { tr } from '../../../../generated/app_translation';

/** The creator tab's sub-tabs, in their order. */
export enum CreatorTabType {
  character = 'character',
  moment = 'moment',
}

export const CREATOR_TABS = [CreatorTabType.character, CreatorTabType.moment] as const;

export function creatorTabLabel(type: CreatorTabType): string {
  return type === CreatorTabType.character ? '角色' : tr('moment');
}
