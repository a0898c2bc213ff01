/**
 * The browser has no photo gallery: the picture is downloaded as a PNG file.
 * True when the download was handed to the browser.
 */
export async function savePictureToGallery(bytes: Uint8Array): Promise<boolean> {
  const blob = new Blob([new Uint8Array(bytes).buffer], { type: 'image/png' });
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = `vexlo_${Date.now()}.png`;
    document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  } finally {
    // Late enough for the browser to have started the download.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}
