/**
 * AES-256-GCM decryption with a 12-byte nonce and a separate 16-byte tag. WebCrypto wants the tag
 * appended to the ciphertext. Returns null when the key is unusable or the tag does not verify.
 */
export async function aesGcmDecrypt(
  key: Uint8Array,
  iv: Uint8Array,
  data: Uint8Array,
  tag: Uint8Array,
): Promise<Uint8Array | null> {
  if (key.length !== 32 || tag.length !== 16 || iv.length === 0) return null;
  try {
    const k = await crypto.subtle.importKey("raw", key as BufferSource, "AES-GCM", false, ["decrypt"]);
    const sealed = new Uint8Array(data.length + tag.length);
    sealed.set(data, 0);
    sealed.set(tag, data.length);
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: iv as BufferSource, tagLength: 128 },
      k,
      sealed,
    );
    return new Uint8Array(plain);
  } catch {
    return null;
  }
}
