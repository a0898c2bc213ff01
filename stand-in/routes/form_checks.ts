/** A picture by its first bytes: PNG, JPEG, WebP (RIFF) or GIF. */
function looksLikePicture(bytes: Buffer): boolean {
  const png = bytes.length >= 4 && bytes.readUInt32BE(0) === 0x89504e47;
  const jpeg = bytes.length >= 2 && bytes[0] === 0xff && bytes[1] === 0xd8;
  const head = bytes.toString('ascii', 0, 4);
  return png || jpeg || head === 'RIFF' || head.startsWith('GIF');
}

/** The first of the keys that the form does not carry, or undefined. */
export function missingField(fields: Record<string, string>, keys: string[]): string | undefined {
  return keys.find((k) => fields[k] === undefined);
}

/** Why a create form is refused, or undefined: every text field present, flags as "true"/"false". */
export function formProblem(fields: Record<string, string>, keys: string[]): string | undefined {
  const missing = missingField(fields, keys);
  if (missing) return `缺少参数: ${missing}`;
  if (fields.is_private !== 'true' && fields.is_private !== 'false') return 'is_private参数错误';
  return undefined;
}

/** Why a file part is refused, or undefined. */
export function pictureProblem(
  file: { bytes: Buffer } | undefined,
  missingMessage: string,
): string | undefined {
  if (!file || file.bytes.length === 0) return missingMessage;
  if (!looksLikePicture(file.bytes)) return '图片格式错误';
  return undefined;
}
