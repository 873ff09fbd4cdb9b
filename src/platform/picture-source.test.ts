import { fitWithin } from './picture-source';

describe('fitWithin', () => {
  it.each([
    [4000, 3000, 1000, 750],
    [1200, 4000, 300, 1000],
    [1000, 1000, 1000, 1000],
    [640, 480, 640, 480],
    [5000, 2, 1000, 1],
  ])('fits %ix%i into 1000x1000 as %ix%i', (width, height, fittedWidth, fittedHeight) => {
    expect(fitWithin(width, height)).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});
