// The creation path in one file for the browser: the create sheet and every page
// it leads to (the voice picker's route included). Parts that two files shared would go to the start-up script.
export { CharacterSettingPage } from './char_settings/character_setting_page';
export { ConversationStylePage } from './char_settings/conversation_style_page';
export { FullScreenImagePage } from './generator/full_screen_image_page';
export { GeneratorPage } from './generator/generator_page';
export { GeneratorResultPage } from './generator/generator_result_page';
export { CreateFlowWidget } from './home/create/create_flow_widget';
export { MomentImageSelectPage } from './moment/image_select/moment_image_select_page';
export { SelectCharacterPage } from './moment/select_character/select_character_page';
export { MomentSettingPage } from './moment_settings/moment_setting_page';
export { TagSelectorPage } from './tag_selector/tag_selector_page';
export { VoiceSettingPage } from './voice_setting/voice_setting_page';
