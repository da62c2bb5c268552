import SparkMD5 from 'spark-md5';
import { Settings } from './settings';

/** Static helpers that need no screen. */
export class Utilities {
  private constructor() {}

  /** Lower-case hex MD5 of the password joined with the shared salt: the only form a password leaves in. */
  static generateMd5(text: string): string {
    // TextEncoder writes UTF-8 and never throws, even on a lone surrogate.
    const bytes = new TextEncoder().encode(text + Settings.passwordSalt);
    return SparkMD5.ArrayBuffer.hash(
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    );
  }
}
