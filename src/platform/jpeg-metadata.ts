/**
 * A JPEG without what it tells of where and by what it was taken: the Exif and XMP blocks (GPS position, time,
 * phone), the IPTC and maker blocks, comments and whatever follows the picture (the second pictures of MPF). The
 * picture's own segments pass byte for byte, so nothing is decoded or compressed again; the colour profile, the
 * JFIF header and Adobe's colour transform stay, as they change how the picture is drawn.
 *
 * Written here: the libraries that remove metadata in a browser either re-encode the picture or keep XMP, and
 * the segment walk is short.
 */
export function withoutMetadata(jpeg: Uint8Array): Uint8Array {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('not a JPEG');
  const kept: Uint8Array[] = [jpeg.subarray(0, 2)];
  let at = 2;
  for (;;) {
    // Any number of 0xFF may pad the space before a marker.
    while (jpeg[at] === 0xff && jpeg[at + 1] === 0xff) at++;
    if (jpeg[at] !== 0xff || at + 1 >= jpeg.length) throw new Error('a JPEG cut short');
    const marker = jpeg[at + 1];
    if (marker === 0xd9) {
      kept.push(jpeg.subarray(at, at + 2));
      break;
    }
    const length = (jpeg[at + 2] << 8) | jpeg[at + 3];
    if (length < 2 || at + 2 + length > jpeg.length) throw new Error('a JPEG cut short');
    let end = at + 2 + length;
    // A scan's compressed data runs to the next marker other than a stuffed 0xFF00 or a restart marker.
    if (marker === 0xda) {
      while (end < jpeg.length && !(jpeg[end] === 0xff && jpeg[end + 1] !== 0x00 && (jpeg[end + 1] < 0xd0 || jpeg[end + 1] > 0xd7))) end++;
      if (end >= jpeg.length) throw new Error('a JPEG cut short');
    }
    if (!isMetadata(marker, jpeg.subarray(at + 4, at + 2 + length))) kept.push(jpeg.subarray(at, end));
    at = end;
  }
  const out = new Uint8Array(kept.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of kept) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** The application segments that are drawn with the picture; every other one, and comments, are metadata. */
const drawnWith: Readonly<Record<number, string>> = { 0xe0: 'JFIF\0', 0xe2: 'ICC_PROFILE\0', 0xee: 'Adobe' };

function isMetadata(marker: number, data: Uint8Array): boolean {
  if (marker === 0xfe) return true;
  if (marker < 0xe0 || marker > 0xef) return false;
  const signature = drawnWith[marker];
  return signature === undefined || String.fromCharCode(...data.subarray(0, signature.length)) !== signature;
}
