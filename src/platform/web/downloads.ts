/** The files this app downloaded, by the address handed out for each; only these are given to the album. */
const downloaded = new Map<string, Blob>();

export function keepDownload(file: Blob): string {
  const url = URL.createObjectURL(file);
  downloaded.set(url, file);
  return url;
}

export function downloadedFile(url: string): Blob | undefined {
  return downloaded.get(url);
}
