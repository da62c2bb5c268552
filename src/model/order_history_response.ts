/*
 * Turns an offer-history reply into typed records and back into JSON. The reply reads its flag and
 * message first and hands "result" to the page reader only when the flag is true; the page then
 * builds each entry through the offer record, so one malformed entry fails the whole read. Writing
 * goes down the same chain and puts null where an offer's value is absent. A new offer field needs
 * a line in both the reader and the writer.
 */
import { JsonReader, orNull, type JsonObject, type JsonValue } from './json_reader';
import { PagedList } from './paged_list';

/** One offer the user completed, as the offer history lists it. */
export class CompletedOffer {
  sId: string | undefined = undefined;
  offerId: string | undefined = undefined;
  offerName: string | undefined = undefined;
  userId: string | undefined = undefined;
  image: string | undefined = undefined;
  points: number | undefined = undefined;
  coins = 0;
  /**
   * Kept as whatever JSON value was sent, so code that calculates with it has to check its type
   * first.
   */
  payout: JsonValue | undefined = undefined;
  fromServer: boolean | undefined = undefined;
  email: string | undefined = undefined;
  createdDate: JsonValue | undefined = undefined;
  isDeleted: boolean | undefined = undefined;
  /** Milliseconds since the epoch, untyped. */
  lastModifiedDate: JsonValue | undefined = undefined;

  static fromJson(json: unknown): CompletedOffer {
    const r = JsonReader.of(json, 'completed offer');
    const o = new CompletedOffer();
    o.sId = r.text('_id');
    o.offerId = r.text('offerId');
    o.offerName = r.text('offerName');
    o.userId = r.text('userId');
    o.image = r.text('image');
    o.points = r.integer('points');
    o.payout = r.any('payout');
    o.fromServer = r.flag('fromServer');
    o.email = r.text('email');
    o.createdDate = r.any('createdDate');
    o.isDeleted = r.flag('isDeleted');
    o.lastModifiedDate = r.any('lastModifiedDate');
    o.coins = r.integer('coins', 0);
    return o;
  }

  /** In reading order, "coins" last. */
  toJson(): JsonObject {
    return {
      _id: orNull(this.sId),
      offerId: orNull(this.offerId),
      offerName: orNull(this.offerName),
      userId: orNull(this.userId),
      image: orNull(this.image),
      points: orNull(this.points),
      payout: orNull(this.payout),
      fromServer: orNull(this.fromServer),
      email: orNull(this.email),
      createdDate: orNull(this.createdDate),
      isDeleted: orNull(this.isDeleted),
      lastModifiedDate: orNull(this.lastModifiedDate),
      coins: this.coins,
    };
  }
}

/** One page of the offer history. */
export class CompletedOfferList extends PagedList<CompletedOffer> {
  static fromJson(json: unknown): CompletedOfferList {
    // `CompletedOffer.fromJson` is passed without its class, which works because it names the
    // class instead of using `this`.
    return new CompletedOfferList().read(json, CompletedOffer.fromJson);
  }
}

/** Reply of "offerhistory/findWithPagination"; anything but a successful page gives an empty page. */
export class CompletedOfferResponse {
  success = false;
  message: JsonValue | undefined = undefined;
  /**
   * The arguments matter: a page built without them has an undefined total and list, not 0 and [].
   */
  result: CompletedOfferList = new CompletedOfferList(0, []);
  /** Whether the reply carried a page; without one `result` still reads as an empty page. */
  hasResult = false;

  static fromJson(json: unknown): CompletedOfferResponse {
    const r = JsonReader.of(json, 'reply');
    const res = new CompletedOfferResponse();
    const success = r.flag('success');
    res.message = r.any('message');
    res.success = r.required('success', success);
    const page = res.success ? r.record('result', CompletedOfferList.fromJson) : undefined;
    // Decided before the empty page is filled in, as afterwards both cases look alike: { success:
    // true } gives `hasResult` false and a `result` with total 0.
    res.hasResult = page !== undefined;
    res.result = page ?? new CompletedOfferList(0, []);
    return res;
  }

  toJson(): JsonObject {
    // A filled-in empty page is written like a real one and `hasResult` is not written, so reading
    // this output again after a successful reply without a page gives `hasResult` true.
    return { success: this.success, message: orNull(this.message), result: this.result.toJson() };
  }
}
