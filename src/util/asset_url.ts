/** The address of a bundled picture ("asset/image/coin.png") under the app's base path. */
export function assetUrl(path: string): string {
  const base = (import.meta as unknown as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  return base + path;
}
