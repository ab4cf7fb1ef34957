/** A body that is not valid UTF-8 is a format error, never text with replacement characters. */
export class Utf8FormatError extends Error {
  constructor(offset: number) {
    super(`Invalid UTF-8 at byte ${offset}`);
    this.name = 'Utf8FormatError';
  }
}

const nativeDecoder = createNativeDecoder();

function createNativeDecoder(): TextDecoder | null {
  try {
    return typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true }) : null;
  } catch {
    return null;
  }
}

export function decodeUtf8(bytes: Uint8Array): string {
  if (nativeDecoder === null) return decodeUtf8Strict(bytes);
  try {
    return nativeDecoder.decode(bytes);
  } catch {
    // The native decoder does not say where; our own one does.
    return decodeUtf8Strict(bytes);
  }
}

/** Strict decoder for engines without a fatal TextDecoder: rejects overlong forms, surrogates and truncation. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  const n = bytes.length;
  // A leading byte order mark is not part of the text, as with the platform's decoder.
  let i = n >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < n) {
    const b0 = bytes[i];
    let codePoint: number;
    let size: number;
    if (b0 < 0x80) {
      codePoint = b0;
      size = 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      codePoint = ((b0 & 0x1f) << 6) | continuation(bytes, i + 1);
      size = 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      const b1 = continuation(bytes, i + 1);
      if ((b0 === 0xe0 && b1 < 0x20) || (b0 === 0xed && b1 >= 0x20)) throw new Utf8FormatError(i);
      codePoint = ((b0 & 0x0f) << 12) | (b1 << 6) | continuation(bytes, i + 2);
      size = 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      const b1 = continuation(bytes, i + 1);
      if ((b0 === 0xf0 && b1 < 0x10) || (b0 === 0xf4 && b1 >= 0x10)) throw new Utf8FormatError(i);
      codePoint =
        ((b0 & 0x07) << 18) | (b1 << 12) | (continuation(bytes, i + 2) << 6) | continuation(bytes, i + 3);
      size = 4;
    } else {
      throw new Utf8FormatError(i);
    }
    if (codePoint < 0x10000) {
      units.push(codePoint);
    } else {
      const c = codePoint - 0x10000;
      units.push(0xd800 | (c >> 10), 0xdc00 | (c & 0x3ff));
    }
    if (units.length >= 4096) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
    i += size;
  }
  return out + String.fromCharCode(...units);

  function continuation(data: Uint8Array, at: number): number {
    if (at >= n || (data[at] & 0xc0) !== 0x80) throw new Utf8FormatError(i);
    return data[at] & 0x3f;
  }
}
