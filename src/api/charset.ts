// Decodes a response body by the charset its content type names. UTF-8 and US-ASCII are strict;
// Latin-1 (also when none or an unknown charset is named) is ISO-8859-1, where every byte is valid.

export class BodyFormatError extends Error {
  override name = 'BodyFormatError';
}

export type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

export function charsetOf(contentType: string | null): Charset {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  const name = m?.[1].toLowerCase();
  if (name === 'utf-8' || name === 'utf8') return 'utf-8';
  if (name === 'us-ascii' || name === 'ascii') return 'us-ascii';
  return 'iso-8859-1';
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });

export function decodeBody(body: Uint8Array, charset: Charset): string {
  if (charset === 'utf-8') {
    try {
      return strictUtf8.decode(body);
    } catch {
      throw new BodyFormatError('Invalid UTF-8 byte in the response body');
    }
  }
  const limit = charset === 'us-ascii' ? 0x7f : 0xff;
  let out = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < body.length; i += CHUNK) {
    const part = body.subarray(i, i + CHUNK);
    for (let j = 0; j < part.length; j++) {
      if (part[j] > limit) throw new BodyFormatError(`Invalid US-ASCII byte 0x${part[j].toString(16)} in the response body`);
    }
    out += String.fromCharCode.apply(null, part as unknown as number[]);
  }
  return out;
}
