// The seeded adoption market: piglets of several breeds, ages and prices, each filmed by one of
// the pen cameras. Two sell at a discount, one is sold out, one suits a new player's 1000 gold.
import { insertOffer } from '../market/store';
import { CAMERAS } from '../media/streams';
import { wireToCents } from '../money';
import type { SeedContext } from './context';

/** The breeds, with the picture each is drawn as (market/<pic>.png). */
export const BREEDS = {
  landrace: '长白猪',
  duroc: '杜洛克',
  black: '本地黑猪',
  berkshire: '巴克夏',
  spotted: '花猪',
} as const;
export type Breed = keyof typeof BREEDS;

export const pigletImage = (breed: Breed) => `market/piglet-${breed}.png`;

export interface SeededOffer {
  id: number;
  breed: Breed;
  /** Index into CAMERAS. */
  camera: number;
  ageMonths: number;
  weightKg: number;
  /** Gold; `price` below `costPrice` marks a discount. */
  price: number;
  costPrice: number;
  stock: number;
  bail: number;
  insure: number;
}

export const SEEDED_OFFERS: readonly SeededOffer[] = [
  {
    id: 1,
    breed: 'landrace',
    camera: 0,
    ageMonths: 2,
    weightKg: 15,
    price: 1200,
    costPrice: 1200,
    stock: 12,
    bail: 100,
    insure: 10,
  },
  {
    id: 2,
    breed: 'duroc',
    camera: 1,
    ageMonths: 2,
    weightKg: 16.5,
    price: 1380,
    costPrice: 1380,
    stock: 8,
    bail: 100,
    insure: 10,
  },
  {
    id: 3,
    breed: 'black',
    camera: 2,
    ageMonths: 3,
    weightKg: 22,
    price: 1480,
    costPrice: 1680,
    stock: 5,
    bail: 120,
    insure: 15,
  },
  {
    id: 4,
    breed: 'spotted',
    camera: 3,
    ageMonths: 1,
    weightKg: 9.5,
    price: 780,
    costPrice: 980,
    stock: 6,
    bail: 100,
    insure: 10,
  },
  {
    id: 5,
    breed: 'berkshire',
    camera: 0,
    ageMonths: 2,
    weightKg: 14,
    price: 1580,
    costPrice: 1580,
    stock: 0,
    bail: 120,
    insure: 15,
  },
  {
    id: 6,
    breed: 'landrace',
    camera: 1,
    ageMonths: 4,
    weightKg: 30.5,
    price: 2200,
    costPrice: 2200,
    stock: 3,
    bail: 150,
    insure: 20,
  },
  {
    id: 7,
    breed: 'duroc',
    camera: 2,
    ageMonths: 3,
    weightKg: 24,
    price: 1880,
    costPrice: 1880,
    stock: 10,
    bail: 120,
    insure: 15,
  },
];

/** The pigsty an offer's piglets live in, as shown beside "普通猪舍：". */
export function pigstyDetail(cameraName: string, breedName: string): string {
  return (
    `<p>${cameraName}，面积约20平方米，每日清扫两次，冬暖夏凉。</p>` +
    `<p>${breedName}仔猪已完成首免，配有自动饮水器和稻壳垫料，饲养员24小时值守。</p>`
  );
}

export function seedMarket(s: SeedContext): void {
  SEEDED_OFFERS.forEach((o, position) => {
    const camera = CAMERAS[o.camera];
    insertOffer(s.db, {
      id: o.id,
      img: pigletImage(o.breed),
      vName: BREEDS[o.breed],
      vVideo: camera.deviceId,
      ageMonths: o.ageMonths,
      weightGrams: Math.round(o.weightKg * 1000),
      priceCents: wireToCents(o.price),
      costPriceCents: wireToCents(o.costPrice),
      isDiscount: o.price < o.costPrice ? 1 : 0,
      bailCents: wireToCents(o.bail),
      insureCents: wireToCents(o.insure),
      stock: o.stock,
      detail: pigstyDetail(camera.name, BREEDS[o.breed]),
      position,
    });
  });
}
