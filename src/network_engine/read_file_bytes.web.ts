/** The bytes behind a blob:, data: or http(s) URL. */
export async function readFileBytes(path: string): Promise<Uint8Array> {
  const response = await fetch(path);
  // An error page is not the picture the user chose.
  if (!response.ok) throw new Error(`File could not be read: status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
