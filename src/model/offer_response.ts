/*
 * Reads a reply with one page of offers and writes it back as JSON. When `success` is true, the
 * page object goes to `Result.fromJson`, which lets the inherited `read` build the entries with
 * `Offer.fromJson`. A wrongly typed field fails the whole reply, but the fields read with `any`
 * accept every type and are written back as they came. A reply without a usable page still ends up
 * with a `Result`, so later code need not test for a missing one.
 */
import { JsonReader, orNull, type JsonObject, type JsonValue } from './json_reader';
import { PagedList } from './paged_list';

/** One app-install offer as the server lists it. */
export class Offer {
  sId: string | undefined = undefined;
  isDeleted: boolean | undefined = undefined;
  createdDate: JsonValue | undefined = undefined;
  lastModifiedDate: JsonValue | undefined = undefined;
  /** True for offers relayed from partner networks. */
  fromServer: boolean | undefined = undefined;
  key: string | undefined = undefined;
  image: string | undefined = undefined;
  url: string | undefined = undefined;
  /**
   * May be a number or a text such as "300", so it has to be converted before any arithmetic.
   */
  points: JsonValue | undefined = undefined;
  name: string | undefined = undefined;
  /**
   * Called `name_short` in JSON; the reader and the writer must both keep that spelling.
   */
  nameShort: string | undefined = undefined;
  adcopy: string | undefined = undefined;
  epc: JsonValue | undefined = undefined;
  description: string | undefined = undefined;
  device: string | undefined = undefined;
  payout: JsonValue | undefined = undefined;
  country: string | undefined = undefined;
  serverOfferId: JsonValue | undefined = undefined;
  serverAffiliateid: string | undefined = undefined;
  serverCountry: string | undefined = undefined;
  serverDevice: string | undefined = undefined;
  serverCtype: string | undefined = undefined;
  networkName: string | undefined = undefined;
  isEnabled: boolean | undefined = undefined;
  searchKey: string | undefined = undefined;
  /** The app's own mark, set when a postback for the offer is found; never read from or written to JSON. */
  installed = false;

  static fromJson(json: unknown): Offer {
    const r = JsonReader.of(json, 'offer');
    const o = new Offer();
    o.installed = false;
    // No read below passes a fallback, so a key that is missing or null leaves undefined, and
    // `toJson` turns that into null. Reading {} and writing it back therefore gives 25 keys, all
    // null.
    o.sId = r.text('_id');
    o.isDeleted = r.flag('isDeleted');
    o.createdDate = r.any('createdDate');
    o.lastModifiedDate = r.any('lastModifiedDate');
    o.fromServer = r.flag('fromServer');
    o.key = r.text('key');
    o.image = r.text('image');
    o.url = r.text('url');
    o.points = r.any('points');
    o.name = r.text('name');
    o.nameShort = r.text('name_short');
    o.adcopy = r.text('adcopy');
    o.epc = r.any('epc');
    o.description = r.text('description');
    o.device = r.text('device');
    o.payout = r.any('payout');
    o.country = r.text('country');
    o.serverOfferId = r.any('serverOfferId');
    o.serverAffiliateid = r.text('serverAffiliateid');
    o.serverCountry = r.text('serverCountry');
    o.serverDevice = r.text('serverDevice');
    o.serverCtype = r.text('serverCtype');
    o.networkName = r.text('networkName');
    o.isEnabled = r.flag('isEnabled');
    o.searchKey = r.text('searchKey');
    return o;
  }

  toJson(): JsonObject {
    // The order of these lines is the key order of the written JSON, so moving one changes the
    // output.
    return {
      _id: orNull(this.sId),
      isDeleted: orNull(this.isDeleted),
      createdDate: orNull(this.createdDate),
      lastModifiedDate: orNull(this.lastModifiedDate),
      fromServer: orNull(this.fromServer),
      key: orNull(this.key),
      image: orNull(this.image),
      url: orNull(this.url),
      points: orNull(this.points),
      name: orNull(this.name),
      name_short: orNull(this.nameShort),
      adcopy: orNull(this.adcopy),
      epc: orNull(this.epc),
      description: orNull(this.description),
      device: orNull(this.device),
      payout: orNull(this.payout),
      country: orNull(this.country),
      serverOfferId: orNull(this.serverOfferId),
      serverAffiliateid: orNull(this.serverAffiliateid),
      serverCountry: orNull(this.serverCountry),
      serverDevice: orNull(this.serverDevice),
      serverCtype: orNull(this.serverCtype),
      networkName: orNull(this.networkName),
      isEnabled: orNull(this.isEnabled),
      searchKey: orNull(this.searchKey),
    };
  }
}

/** One page of offers: the server's total count and this page's offers in the server's order. */
export class Result extends PagedList<Offer> {
  static fromJson(json: unknown): Result {
    // Made without arguments, unlike the empty page `new Result(0, [])`, so that a page sent
    // without `list` is written back without that key.
    return new Result().read(json, Offer.fromJson);
  }
}

/** Reply of "offer/findWithPagination"; anything but a successful page gives an empty page. */
export class OfferResponse {
  success = false;
  message: JsonValue | undefined = undefined;
  /**
   * The initialiser runs for each new reply, so two replies do not share one empty page.
   */
  result: Result = new Result(0, []);

  static fromJson(json: unknown): OfferResponse {
    const r = JsonReader.of(json, 'reply');
    const res = new OfferResponse();
    const success = r.flag('success');
    res.message = r.any('message');
    // False passes, as it is a value; only a missing or null `success` throws here.
    res.success = r.required('success', success);
    // With `success` true and a null `result`, `record` gives undefined and `??` puts in the empty
    // page. A `result` that is an array or a text throws instead.
    res.result = (res.success ? r.record('result', Result.fromJson) : undefined) ?? new Result(0, []);
    return res;
  }

  toJson(): JsonObject {
    // The page is written even after a failure, then as a total of 0 and an empty list.
    return { success: this.success, message: orNull(this.message), result: this.result.toJson() };
  }
}
