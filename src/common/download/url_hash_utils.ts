/** A short hash of a URL, part of the names the material centre gives its files. */
import SparkMD5 from 'spark-md5';

export const UrlHashUtils = {
  /** The first 4 hex digits of the MD5 of the trimmed, lower-cased URL in UTF-8. */
  getMd5Hash(url: string): string {
    const bytes = new TextEncoder().encode(url.toLowerCase().trim());
    return SparkMD5.ArrayBuffer.hash(bytes.buffer as ArrayBuffer).slice(0, 4);
  },
};
