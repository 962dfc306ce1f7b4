/** The document viewer takes a bare absolute path, where the other plugins take the file URI. */
export function localPath(fileUri: string): string {
  return fileUri.startsWith('file://') ? decodeURI(new URL(fileUri).pathname) : fileUri;
}
