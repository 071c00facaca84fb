/**
 * The phone-number protection of the SMS request: RSA (PKCS#1 v1.5, which Web Crypto lacks,
 * through jsencrypt, loaded on first use) and AES-128-CBC through Web Crypto.
 */

/** The service's RSA public key for request signing: a build setting, never a literal here. */
export const BUILT_IN_PUBLIC_KEY: string = import.meta.env.VITE_TEENAGE_RSA_PUBLIC_KEY ?? '';

const PEM_BEGIN = '-----BEGIN PUBLIC KEY-----';
const PEM_END = '-----END PUBLIC KEY-----';

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

export const MivoEncryptor = {
  _parsePublicKey(publicKey: string): string {
    return `${PEM_BEGIN}\n${publicKey}\n${PEM_END}`;
  },

  /** Base64 of the PKCS#1 v1.5 cipher text of the UTF-8 text; throws on a bad key. */
  async rsaEncrypt(plainText: string, publicKey: string): Promise<string> {
    const { JSEncrypt } = await import('jsencrypt');
    const rsa = new JSEncrypt();
    rsa.setPublicKey(MivoEncryptor._parsePublicKey(publicKey));
    const cipher = rsa.encrypt(plainText);
    if (typeof cipher !== 'string' || cipher === '') throw new Error('rsaEncrypt failed');
    return cipher;
  },
};

/**
 * AES-128-CBC with PKCS#7 padding; the key text's UTF-8 bytes are key and IV alike (what the
 * service speaks). Web Crypto needs a secure context (https or loopback).
 */
export async function aes128Encrypt(plainText: string, keyText: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('aes128Encrypt: Web Crypto unavailable (not a secure context)');
  const keyBytes = new TextEncoder().encode(keyText);
  if (keyBytes.length !== 16) throw new Error('aes128Encrypt: the key text is not 16 bytes');
  const key = await subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, ['encrypt']);
  const cipher = await subtle.encrypt({ name: 'AES-CBC', iv: keyBytes }, key, new TextEncoder().encode(plainText));
  return base64(new Uint8Array(cipher));
}

export const PhoneValidator = {
  isValidPhoneNumber(text: string): boolean {
    if (text === '') return false;
    return /^1[3-9]\d{9}$/.test(text.replace(/\s+/g, ''));
  },
};
