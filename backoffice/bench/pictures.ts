import sharp from 'sharp';

/** A JPEG of noise: it compresses badly, so its size follows its pixel count, as a photo's does. */
export function noiseJpeg(width: number, height: number, quality: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 50 } } })
    .jpeg({ quality })
    .toBuffer();
}
