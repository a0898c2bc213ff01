/** Which path reached the moment settings page, and so which create request it sends. */
export enum MomentSettingSource {
  /** A new character with its first moment. */
  createCharacter = 'createCharacter',
  /** A new moment of an existing character. */
  selectCharacter = 'selectCharacter',
}
