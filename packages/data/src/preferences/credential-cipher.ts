/** Encrypts credentials before they are stored and decrypts them when they are read back. */
export interface CredentialCipher {
  encrypt(plain: string): Promise<string>;
  /** Fails on text this cipher did not write, or that was written with another key. */
  decrypt(stored: string): Promise<string>;
  /** Whether stored text has this cipher's form (older stores kept credentials in the clear). */
  isEncrypted(stored: string): boolean;
}

/** Hands out the one AES-GCM key of the store, creating it on first use. */
export type CryptoKeySource = () => Promise<CryptoKey>;

const PREFIX = "aesgcm1:";
const IV_BYTES = 12;

export const AES_GCM_KEY_PARAMS: AesKeyGenParams = { name: "AES-GCM", length: 256 };

/** A key that exists only as a handle: its bytes can never be read out. */
export function generateCredentialKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey(AES_GCM_KEY_PARAMS, false, ["encrypt", "decrypt"]);
}

/** A key made once and kept for the life of this process (Node, tests). */
export function memoryKeySource(): CryptoKeySource {
  let key: Promise<CryptoKey> | null = null;
  return () => (key ??= generateCredentialKey());
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** AES-GCM with a fresh random 96-bit nonce per value; stored as a prefix and base64 of nonce + ciphertext. */
export class AesGcmCredentialCipher implements CredentialCipher {
  constructor(private readonly _key: CryptoKeySource) {}

  isEncrypted(stored: string): boolean {
    return stored.startsWith(PREFIX);
  }

  async encrypt(plain: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv },
      await this._key(),
      new TextEncoder().encode(plain),
    );
    const out = new Uint8Array(IV_BYTES + sealed.byteLength);
    out.set(iv);
    out.set(new Uint8Array(sealed), IV_BYTES);
    return PREFIX + toBase64(out);
  }

  async decrypt(stored: string): Promise<string> {
    if (!this.isEncrypted(stored)) throw new Error("The value was not written by this cipher");
    const bytes = fromBase64(stored.slice(PREFIX.length));
    if (bytes.length <= IV_BYTES) throw new Error("The encrypted value is truncated");
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: bytes.subarray(0, IV_BYTES) },
      await this._key(),
      bytes.subarray(IV_BYTES),
    );
    return new TextDecoder().decode(plain);
  }
}
