/** The create sheet's steps, in flow order. */
export enum CreateFlowStep {
  selectType = 'selectType',
  createCharacter = 'createCharacter',
  imageUpload = 'imageUpload',
}

/** Where a new picture comes from. */
export enum UploadType {
  /** The image generator ("召唤"). */
  generate = 'generate',
  /** The device gallery ("相册"). */
  gallery = 'gallery',
}
