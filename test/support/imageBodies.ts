// Bodies for loopback image hosts: a JPEG's leading bytes, then a text that names the request,
// so a test can tell which answer a cached file holds. The cache looks only at the lead.
const JPEG_LEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);

export function namedImage(text: string): Buffer {
  return Buffer.concat([JPEG_LEAD, Buffer.from(text, 'utf8')]);
}

/** The text of a body made by `namedImage`. */
export function nameOfImage(bytes: Uint8Array): string {
  if (!Buffer.from(bytes.subarray(0, JPEG_LEAD.length)).equals(JPEG_LEAD)) {
    throw new Error(`Not a named image: ${Buffer.from(bytes).toString('utf8')}`);
  }
  return Buffer.from(bytes.subarray(JPEG_LEAD.length)).toString('utf8');
}
