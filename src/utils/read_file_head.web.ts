/** Up to `length` bytes from the start of a blob:, data: or http(s) URL. */
export async function readFileHead(uri: string, length: number): Promise<Uint8Array> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`status ${response.status}`);
  const blob = await response.blob();
  return new Uint8Array(await blob.slice(0, length).arrayBuffer());
}
