// Covers the item-shop reply, its own {"status", "data"} shape and its nested records.
import { describe, expect, it } from 'vitest';
import { Data, Featured, ItemShopResponse } from './item_shop_response';
import { ordered, wrongTypeCases } from '../testing/record_cases';

/**
 * The null gallery and the list under "featured" show that untyped values survive the round trip
 * as they came.
 */
const images = { icon: 'i.png', png: 'p.png', gallery: null, featured: ['f.png'], resizeAvailable: true };
const featured = {
  id: 'f1',
  name: 'Skin',
  price: '1,200',
  priceIcon: 'vbucks',
  priceIconLink: 'https://cdn.example/v.png',
  images,
  rarity: 'epic',
  type: 'outfit',
  slug: 'skin',
  readableType: 'Outfit',
  description: 'A skin',
  bundleSet: null,
};
/**
 * The same item serves both lists, since both are read by Featured.
 */
const reply = { status: 200, data: { date: '2024-01-01', featured: [featured], daily: [featured] } };

describe('ItemShopResponse', () => {
  it('round-trips in order, without any success flag', () => {
    expect(ordered(ItemShopResponse.fromJson(reply).toJson())).toBe(ordered(reply));
  });

  // The third column only marks whether a Data was built. In the last row success false changes
  // nothing and an empty data object still counts.
  it.each([
    [{}, undefined, undefined],
    [{ status: 200 }, 200, undefined],
    [{ success: false, data: {} }, undefined, 'data'],
  ])('reads %j', (json, status, data) => {
    const res = ItemShopResponse.fromJson(json);
    expect([res.status, res.data === undefined ? undefined : 'data']).toEqual([status, data]);
  });

  it('reads a day without "daily" as no list, and "featured" as sent', () => {
    const data = Data.fromJson({ featured: [{}] });
    expect([data.daily, data.featured?.length]).toEqual([undefined, 1]);
    expect(data.toJson()).not.toHaveProperty('daily');
  });

  // The two named keys are read as any JSON, so no type is wrong for them.
  it.each(wrongTypeCases(featured, ['description', 'bundleSet']))(
    'fails the reply on a wrong %s',
    (_k, json) => {
      expect(() => ItemShopResponse.fromJson({ data: { featured: [json] } })).toThrow();
    },
  );

  // The rows go deeper step by step: a fraction as status, an array as data, an object as a list,
  // and a numeric icon inside an item's pictures. Each must fail the whole reply.
  it.each([
    [{ status: 1.5 }],
    [{ data: [] }],
    [{ data: { daily: {} } }],
    [{ data: { featured: [{ images: { icon: 1 } }] } }],
  ])('fails on %j', (json) => {
    expect(() => ItemShopResponse.fromJson(json)).toThrow();
  });

  it('leaves out the pictures of an item that has none', () => {
    expect(Featured.fromJson({}).toJson()).not.toHaveProperty('images');
  });
});
