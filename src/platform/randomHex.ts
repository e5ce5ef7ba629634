/** 32 random hexadecimal digits (128 bits), without needing a secure context as randomUUID does. */
export function randomHex128(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
