/*
 * Checks both directions between map positions and the stored texts.
 */
import { describe, expect, it } from 'vitest';
import { fromMapPoint, toMapPoint } from './mapPoint';

describe('map points', () => {
  // For −190 the wrap goes −190 + 180 = −10, then 350 after adding a full turn, then 350 − 180 =
  // 170. Exactly 180 would come out as −180 and is put back by its sign.
  it.each([
    ['six places', 39.90869712, 116.39749999, { latitude: '39.908697', longitude: '116.397500' }],
    [
      'a map panned once round the world',
      39.9,
      116.4 + 360,
      { latitude: '39.900000', longitude: '116.400000' },
    ],
    ['westward past the date line', -33.86, -190, { latitude: '-33.860000', longitude: '170.000000' }],
    ['the date line itself', 0, 180, { latitude: '0.000000', longitude: '180.000000' }],
    ['no negative zero', -0.0000001, -0.0000001, { latitude: '0.000000', longitude: '0.000000' }],
  ])('%s', (_name, lat, lng, point) => {
    expect(toMapPoint(lat, lng)).toEqual(point);
  });

  it.each([
    ['a stored point', { latitude: '39.9087', longitude: '116.3975' }, { lat: 39.9087, lng: 116.3975 }],
    ['nothing chosen', { latitude: '', longitude: '' }, undefined],
    ['half a point', { latitude: '39.9', longitude: '' }, undefined],
    ['not numbers', { latitude: 'north', longitude: 'east' }, undefined],
    ['off the globe', { latitude: '91', longitude: '10' }, undefined],
  ])('reads %s', (_name, stored, at) => {
    // Number('') is 0, so half a point would land on longitude 0 if empty texts were not turned
    // away before the conversion.
    expect(fromMapPoint(stored)).toEqual(at);
  });
});
