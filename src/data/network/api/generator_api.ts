/*
 * Sends the image generator's requests through the host's HTTP engine and turns each answer into a
 * pair of value and error. The two reads leave the unpacking to shared readers, while generation
 * builds a multipart form first, asks for raw bytes and judges the answer itself.
 */
import { MultipartForm } from '../../../network_engine/multipart';
import { readData, type ApiPair } from '../../../network_engine/success_rule';
import { readFilePart, readText } from './api_support';
import type { ApiHost } from './api_host';

/** The image generator: styles, a random prompt and generation. */
export class GeneratorApi {
  constructor(private readonly network: ApiHost) {}

  private get http() {
    return this.network.httpEngine;
  }

  /** "data" unchanged: the list of styles. */
  async getStyleList(): Promise<ApiPair<unknown>> {
    const result = await this.http.getFuture('/image/style/list');
    return readData(result, (data) => data);
  }

  async getRandomPrompt(isMale: boolean): Promise<ApiPair<string>> {
    const result = await this.http.getFuture('/image/prompt/random', {
      queryParameters: { is_male: isMale },
    });
    return readText(result);
  }

  /** The picture bytes; success is the status alone. `image` is a local path. */
  async generateImage(
    image: string | undefined,
    isMale: boolean,
    prompt: string | undefined,
    sizeMap: number,
    style: string | undefined,
  ): Promise<ApiPair<Uint8Array>> {
    let form: MultipartForm;
    try {
      // Form values go as text: a `sizeMap` of 2.7 is sent as "2" and `isMale` as "true" or
      // "false".
      form = MultipartForm.of([
        ['prompt', prompt ?? undefined],
        ['style', style ?? undefined],
        ['isMale', String(isMale)],
        ['sizeMap', String(Math.trunc(sizeMap))],
        ['image', await readFilePart(image ?? undefined)],
      ]);
    } catch (e) {
      // A picture that cannot be read ends here, before any request, as the error half of the
      // pair.
      return [undefined, e instanceof Error ? e : new Error(String(e))];
    }
    const result = await this.http.postFuture('/image/generate', {
      data: form,
      options: { responseType: 'bytes' } as const,
    });
    // The body is raw bytes without an envelope, so the type is checked here besides the status.
    if (result.isSuccessful && result.data instanceof Uint8Array) return [result.data, undefined];
    return [undefined, result.error];
  }
}
