// Covers the offer record and its page reply: the app's own "installed" mark, type failures, writer order.
import { describe, expect, it } from 'vitest';
import { Offer, OfferResponse } from './offer_response';
import { ordered, wrongTypeCases } from '../testing/record_cases';

const offer = {
  _id: 'o1',
  isDeleted: false,
  createdDate: 1700000000000,
  lastModifiedDate: '2024-01-01',
  fromServer: true,
  key: 'CampaignOffer',
  image: 'uploads/o1.png',
  url: 'https://track.example/?p={playerid}',
  points: '300',
  name: 'Play Game',
  name_short: 'Game',
  adcopy: 'Install and play',
  epc: 0.5,
  description: 'Reach level 5',
  device: 'android',
  payout: 1.25,
  country: 'US',
  serverOfferId: 991,
  serverAffiliateid: 'aff',
  serverCountry: 'US',
  serverDevice: 'android',
  serverCtype: 'cpi',
  networkName: 'Net',
  isEnabled: true,
  searchKey: 'game',
};
/**
 * These keys are read with `any`, which takes every type, so a wrong type cannot be made for them.
 */
const anyKeys = ['createdDate', 'lastModifiedDate', 'points', 'epc', 'payout', 'serverOfferId'];

describe('Offer', () => {
  it('writes back its 25 keys in order and never "installed"', () => {
    // The sent `installed` is true to show that the reader ignores it; the next step sets it by
    // hand to show that the writer does too.
    const read = Offer.fromJson({ ...offer, installed: true });
    expect(read.installed).toBe(false);
    read.installed = true;
    expect(ordered(read.toJson())).toBe(ordered(offer));
  });

  it('reads {} with no value anywhere', () => {
    expect(Object.values(Offer.fromJson({}).toJson()).every((v) => v === null)).toBe(true);
  });

  it.each(wrongTypeCases(offer, anyKeys))('fails the reply on a wrong %s', (_key, json) => {
    expect(() =>
      OfferResponse.fromJson({ success: true, result: { tongSoLuong: 1, list: [json] } }),
    ).toThrow();
  });
});

describe('OfferResponse', () => {
  it('writes the envelope and its page back, as the earning screens log it', () => {
    // The message is the number 7 because the envelope takes a message of any type and writes it
    // back unchanged.
    const reply = { success: true, message: 7, result: { tongSoLuong: 40, list: [offer] } };
    expect(ordered(OfferResponse.fromJson(reply).toJson())).toBe(ordered(reply));
  });

  // A missing `list` in a successful page stays missing, while an unsuccessful reply gets a real
  // empty list. The two cases must not be merged.
  it('writes a page without "list" without the key, and a failure as an empty page', () => {
    const page = OfferResponse.fromJson({ success: true, result: { tongSoLuong: 3 } }).toJson();
    expect(page.result).toEqual({ tongSoLuong: 3 });
    expect(OfferResponse.fromJson({ success: false }).toJson().result).toEqual({ tongSoLuong: 0, list: [] });
  });
});
