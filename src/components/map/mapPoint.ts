// A point on the map as the address form keeps it: latitude and longitude as texts of decimal
// degrees, six places (about 10 cm), the longitude wrapped into -180..180 however far the map
// was panned round the world.

export interface MapPoint {
  latitude: string;
  longitude: string;
}

/** The place chosen in the picker: its point (none when only a text was given) and its text. */
export interface PickedPlace {
  point: MapPoint | undefined;
  name: string;
}

const PLACES = 6;

function wrapLongitude(lng: number): number {
  const wrapped = ((((lng + 180) % 360) + 360) % 360) - 180;
  return wrapped === -180 && lng > 0 ? 180 : wrapped;
}

/** The point of a map position. */
export function toMapPoint(lat: number, lng: number): MapPoint {
  const latitude = Math.max(-90, Math.min(90, lat));
  const fixed = (value: number) => {
    const text = value.toFixed(PLACES);
    return text === `-${(0).toFixed(PLACES)}` ? (0).toFixed(PLACES) : text;
  };
  return { latitude: fixed(latitude), longitude: fixed(wrapLongitude(lng)) };
}

/** The map position of stored texts, or undefined when they are not a point. */
export function fromMapPoint(point: Partial<MapPoint>): { lat: number; lng: number } | undefined {
  const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  const lat = textOf(point.latitude);
  const lng = textOf(point.longitude);
  if (lat === '' || lng === '') return undefined;
  const at = { lat: Number(lat), lng: Number(lng) };
  if (!Number.isFinite(at.lat) || !Number.isFinite(at.lng)) return undefined;
  if (Math.abs(at.lat) > 90 || Math.abs(at.lng) > 180) return undefined;
  return at;
}
