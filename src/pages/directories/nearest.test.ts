/*
 * Checks the three steps that bring directory rows into order of distance: reading a position out
 * of an entry, sorting the rows around an origin, and writing a distance as text. The sorting
 * cases share one origin and one list of shops that mixes located rows, rows without a full
 * position and two rows at the same spot. Rows are told apart by name, while distances are looked
 * up by the row object itself.
 */
import { distanceText, entryPlace, nearestFirst } from './nearest';

describe('entryPlace', () => {
  it.each([
    ['two decimal texts', { latitude: '29.3117', longitude: '47.9235' }, { latitude: 29.3117, longitude: 47.9235 }],
    ['two numbers', { latitude: 29.3, longitude: 47.9 }, { latitude: 29.3, longitude: 47.9 }],
    ['an empty latitude', { latitude: '', longitude: '47.9' }, undefined],
    ['an empty longitude', { latitude: '29.3', longitude: '' }, undefined],
    ['blank text', { latitude: ' ', longitude: '47.9' }, undefined],
    ['no coordinates', {}, undefined],
    ['text that is no number', { latitude: 'قطعة 2', longitude: '47.9' }, undefined],
    ['a latitude off the earth', { latitude: '129.3', longitude: '47.9' }, undefined],
    ['null', { latitude: null, longitude: null }, undefined],
  ])('reads %s', (_, entry, place) => {
    expect(entryPlace(entry)).toEqual(place);
  });
});

describe('nearestFirst', () => {
  // Around the central market: one degree of latitude is about 111 km.
  const origin = { latitude: 29.3117, longitude: 47.9235 };
  // Coordinates are `unknown` so that one list can mix decimal texts, numbers and empty texts.
  const shop = (name: string, latitude: unknown, longitude: unknown) => ({ shop_name: name, latitude, longitude });
  const shops = [
    shop('بلا موقع أول', '', ''),
    shop('بعيد', '29.3300', '47.9235'),
    shop('قريب', '29.3150', '47.9235'),
    shop('بلا موقع ثان', '29.31', ''),
    shop('هنا', 29.3117, 47.9235),
    shop('قريب مثله', '29.3150', '47.9235'),
  ];

  it('puts the located rows nearest first, equal ones in the server’s order, then the others in theirs', () => {
    const { rows } = nearestFirst(shops, origin);
    expect(rows.map((row) => row['shop_name'])).toEqual(['هنا', 'قريب', 'قريب مثله', 'بعيد', 'بلا موقع أول', 'بلا موقع ثان']);
  });

  it('measures each located row from the phone, in metres, and leaves the others unmeasured', () => {
    const { distances } = nearestFirst(shops, origin);
    // The distances are keyed by object identity, so the lookup must pass the very row from
    // `shops`; an equal copy would find nothing.
    const metres = (name: string) => distances.get(shops.find((row) => row['shop_name'] === name)!);
    expect(metres('هنا')).toBe(0);
    // A precision of -1 accepts a difference under 5 metres. Here 29.3150 - 29.3117 = 0.0033
    // degrees, at about 111 km each, gives some 366 m.
    expect(metres('قريب')).toBeCloseTo(366, -1);
    expect(metres('بعيد')).toBeCloseTo(2029, -1);
    expect(metres('بلا موقع أول')).toBeUndefined();
    // Six shops less the two without a full position; the two at the same spot keep an entry each.
    expect(distances.size).toBe(4);
  });

  it('keeps the server’s list as it was', () => {
    const list = [...shops];
    nearestFirst(list, origin);
    expect(list).toEqual(shops);
  });
});

describe('distanceText', () => {
  it.each([
    [0, '0 م'],
    [4, '0 م'],
    [847, '850 م'],
    [994, '990 م'],
    [996, '1 كم'],
    [1000, '1 كم'],
    [1234, '1.2 كم'],
    [12_345, '12.3 كم'],
    [99_960, '100 كم'],
    [123_456, '123 كم'],
  ])('writes %i m as %j', (metres, text) => {
    // The rounding comes before the choice of unit: 994 rounds to 990 and stays in metres, 996
    // rounds to 1000 and is written as 1 kilometre. From 100 km up the tenth is dropped, so 123456
    // gives 123.
    expect(distanceText(metres)).toBe(text);
  });
});
