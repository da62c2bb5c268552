import { Settings } from './settings';

/**
 * The profile address on Instagram's site of an account name typed by a person: the first "@" goes, or every
 * "@" where the caller says so, and the rest is escaped, so the name can only name a page under the site.
 */
export function instagramAddress(name: string, atSigns: 'first' | 'every' = 'first'): string {
  const bare = atSigns === 'every' ? name.replaceAll('@', '') : name.replace('@', '');
  return Settings.instagramProfileBase + encodeURIComponent(bare);
}

export const INSTAGRAM_ERROR = "Instagram ID must start with '@' and more than 3 characters";

/** An Instagram id as typed: the "@" must come first, and the length is judged without surrounding blanks. */
export function isInstagramId(value: string): boolean {
  return value.startsWith('@') && value.trim().length >= 4;
}
