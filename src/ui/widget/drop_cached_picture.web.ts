/** The browser keeps its own cache, and the new address already passes it by. */
export async function dropCachedPicture(_url: string): Promise<void> {}
