/*
 * Strips a photo that was given an extra comment and a trailing picture, then checks that the
 * telling texts are gone and the drawn segments are unchanged. Bytes become strings of one
 * character each, so an index found in the text is also an offset in the array.
 */
import { photoWithGps } from '../testing/photo-with-gps';
import { withoutMetadata } from './jpeg-metadata';

/**
 * The spread passes each byte as an argument, which suits small arrays only; a very large one
 * exceeds the engine's limit.
 */
const latin = (bytes: Uint8Array) => String.fromCharCode(...bytes);
const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const join = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  parts.reduce((offset, part) => (out.set(part, offset), offset + part.length), 0);
  return out;
};
/** A segment: marker, two length bytes counting themselves, data. */
const segment = (marker: number, data: string) => join(new Uint8Array([0xff, marker, (data.length + 2) >> 8, (data.length + 2) & 0xff]), bytes(data));

describe('withoutMetadata', () => {
  // The photo with a comment after its start and an MPF-style second picture after its end, as some phones write.
  const soi = photoWithGps.subarray(0, 2);
  const photo = join(soi, segment(0xfe, 'Velgard Phone, aisle 4'), photoWithGps.subarray(2), new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));

  it('keeps no Exif, XMP, comment or trailing picture: no GPS position, phone or place is left', () => {
    const stripped = latin(withoutMetadata(photo));
    // Shows that the input does hold the data, without which the checks below would prove nothing.
    expect(latin(photo)).toMatch(/Exif\0\0[\s\S]*GPS|29,22\.2N/);
    for (const told of ['Exif', 'http://ns.adobe.com', '29,22.2N', 'Velgard Phone', 'aisle 4']) expect(stripped).not.toContain(told);
    expect(stripped.endsWith('\xff\xd9')).toBe(true);
    expect(stripped.indexOf('\xff\xd9')).toBe(stripped.length - 2);
  });

  it('passes the picture itself byte for byte, its colour profile included', () => {
    const text = latin(photoWithGps);
    const icc = text.indexOf('\xff\xe2');
    // The length counts its own two bytes but not the marker's two: a length of 16 ends the
    // segment 18 bytes after its start.
    const iccEnd = icc + 2 + ((photoWithGps[icc + 2] << 8) | photoWithGps[icc + 3]);
    const tables = text.indexOf('\xff\xdb');
    expect(text.slice(icc + 4, icc + 16)).toBe('ICC_PROFILE\0');
    expect(withoutMetadata(photo)).toEqual(join(soi, photoWithGps.subarray(icc, iccEnd), photoWithGps.subarray(tables)));
  });

  it('leaves a JPEG without metadata as it is', () => {
    const clean = withoutMetadata(photo);
    expect(withoutMetadata(clean)).toEqual(clean);
  });

  it.each([
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'not a JPEG'],
    ['a JPEG cut in a segment', photoWithGps.subarray(0, 300), 'a JPEG cut short'],
    ['a JPEG cut in its picture', photoWithGps.subarray(0, photoWithGps.length - 2), 'a JPEG cut short'],
  ])('refuses %s', (_, input, message) => {
    // The last input lacks just its end marker, so the scan runs off the end of the array.
    expect(() => withoutMetadata(input)).toThrow(message);
  });
});
