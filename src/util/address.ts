/** The address without the slashes at its end, so a path can be joined with one "/". */
export function trimTrailingSlashes(address: string): string {
  return address.replace(/\/+$/, '');
}
