// The PNG decoder builds a latin1 TextDecoder when it loads (for text chunks).
// Android's TextDecoder comes from Expo and knows only UTF-8, so loading the
// decoder would throw there: give that one the single-byte labels it lacks.
const LATIN1 = new Set([
  'latin1',
  'iso-8859-1',
  'iso8859-1',
  'l1',
  'ascii',
  'us-ascii',
  'windows-1252',
]);

function knowsLatin1(decoder: typeof TextDecoder): boolean {
  try {
    new decoder('latin1');
    return true;
  } catch {
    return false;
  }
}

const Platform = globalThis.TextDecoder;

if (Platform && !knowsLatin1(Platform)) {
  class SingleByteCapableDecoder extends Platform {
    private readonly singleByte: boolean;

    constructor(label = 'utf-8', options?: TextDecoderOptions) {
      const singleByte = LATIN1.has(String(label).trim().toLowerCase());
      super(singleByte ? 'utf-8' : label, options);
      this.singleByte = singleByte;
    }

    override get encoding(): string {
      return this.singleByte ? 'windows-1252' : super.encoding;
    }

    override decode(input?: AllowSharedBufferSource, options?: TextDecodeOptions): string {
      if (!this.singleByte) return super.decode(input, options);
      if (input === undefined) return '';
      const bytes = ArrayBuffer.isView(input)
        ? new Uint8Array(input.buffer, input.byteOffset, input.byteLength)
        : new Uint8Array(input);
      let out = '';
      for (let i = 0; i < bytes.length; i += 4096) {
        out += String.fromCharCode(...bytes.subarray(i, i + 4096));
      }
      return out;
    }
  }
  globalThis.TextDecoder = SingleByteCapableDecoder as typeof TextDecoder;
}

export {};
