/*
 * Reads the item-shop reply into nested records and writes it back. ItemShopResponse.fromJson
 * builds a Data, which builds a Featured for each entry of its two lists, which in turn builds an
 * Images; a type error at any depth fails the whole read. Writing walks the same tree through
 * toJson. Missing plain values come out as null, while missing nested records and lists are left
 * out altogether.
 */
import { JsonReader, orNull, type JsonObject, type JsonValue } from './json_reader';

/** The pictures of one shop item. */
export class Images {
  icon: string | undefined = undefined;
  /**
   * This and the next three fields keep whatever JSON was sent, so code using them must check the
   * type first.
   */
  png: JsonValue | undefined = undefined;
  gallery: JsonValue | undefined = undefined;
  featured: JsonValue | undefined = undefined;
  resizeAvailable: JsonValue | undefined = undefined;

  static fromJson(json: unknown): Images {
    const r = JsonReader.of(json, 'images');
    const i = new Images();
    i.icon = r.text('icon');
    i.png = r.any('png');
    i.gallery = r.any('gallery');
    i.featured = r.any('featured');
    i.resizeAvailable = r.any('resizeAvailable');
    return i;
  }

  toJson(): JsonObject {
    return {
      icon: orNull(this.icon),
      png: orNull(this.png),
      gallery: orNull(this.gallery),
      featured: orNull(this.featured),
      resizeAvailable: orNull(this.resizeAvailable),
    };
  }
}

/** One shop item; its price is a text. */
export class Featured {
  id: string | undefined = undefined;
  name: string | undefined = undefined;
  /**
   * May hold separators, as in "1,200", for which Number gives NaN; parse it before doing
   * arithmetic.
   */
  price: string | undefined = undefined;
  priceIcon: string | undefined = undefined;
  priceIconLink: string | undefined = undefined;
  images: Images | undefined = undefined;
  rarity: string | undefined = undefined;
  type: string | undefined = undefined;
  slug: string | undefined = undefined;
  readableType: string | undefined = undefined;
  description: JsonValue | undefined = undefined;
  bundleSet: JsonValue | undefined = undefined;

  static fromJson(json: unknown): Featured {
    const r = JsonReader.of(json, 'item');
    const f = new Featured();
    f.id = r.text('id');
    f.name = r.text('name');
    f.price = r.text('price');
    f.priceIcon = r.text('priceIcon');
    f.priceIconLink = r.text('priceIconLink');
    // An item without pictures keeps undefined here, but pictures of the wrong shape throw and
    // take the item's whole list with them.
    f.images = r.record('images', Images.fromJson);
    f.rarity = r.text('rarity');
    f.type = r.text('type');
    f.slug = r.text('slug');
    f.readableType = r.text('readableType');
    f.description = r.any('description');
    f.bundleSet = r.any('bundleSet');
    return f;
  }

  toJson(): JsonObject {
    // The literal stops after priceIconLink so that "images" can be added next; object keys keep
    // the order in which they are added.
    const json: JsonObject = {
      id: orNull(this.id),
      name: orNull(this.name),
      price: orNull(this.price),
      priceIcon: orNull(this.priceIcon),
      priceIconLink: orNull(this.priceIconLink),
    };
    // Placed before rarity to keep the order of the reply. An item without pictures gets no
    // "images" key, not a null.
    if (this.images !== undefined) json.images = this.images.toJson();
    json.rarity = orNull(this.rarity);
    json.type = orNull(this.type);
    json.slug = orNull(this.slug);
    json.readableType = orNull(this.readableType);
    json.description = orNull(this.description);
    json.bundleSet = orNull(this.bundleSet);
    return json;
  }
}

/** The shop's items under a date. */
export class Data {
  date: string | undefined = undefined;
  featured: Featured[] | undefined = undefined;
  daily: Featured[] | undefined = undefined;

  static fromJson(json: unknown): Data {
    const r = JsonReader.of(json, 'data');
    const d = new Data();
    d.date = r.text('date');
    // Both lists hold the same kind of item. A missing list stays undefined, which differs from an
    // empty one.
    d.featured = r.records('featured', Featured.fromJson);
    d.daily = r.records('daily', Featured.fromJson);
    return d;
  }

  toJson(): JsonObject {
    const json: JsonObject = { date: orNull(this.date) };
    // An empty list is written as [], and only an undefined one drops its key, so the difference
    // survives a round trip.
    if (this.featured !== undefined) json.featured = this.featured.map((item) => item.toJson());
    if (this.daily !== undefined) json.daily = this.daily.map((item) => item.toJson());
    return json;
  }
}

/** A dated list of shop items: {"status", "data"}, with no success flag and no message. */
export class ItemShopResponse {
  status: number | undefined = undefined;
  data: Data | undefined = undefined;

  static fromJson(json: unknown): ItemShopResponse {
    const r = JsonReader.of(json, 'reply');
    const res = new ItemShopResponse();
    // Must be a whole number: 200 is kept, 1.5 throws. The value is stored without being judged,
    // so a caller has to look at it to tell how the request went.
    res.status = r.integer('status');
    res.data = r.record('data', Data.fromJson);
    return res;
  }

  toJson(): JsonObject {
    // "status" is written even without a value, as null, while "data" appears only when it was
    // read: an empty reply gives {"status": null}.
    const json: JsonObject = { status: orNull(this.status) };
    if (this.data !== undefined) json.data = this.data.toJson();
    return json;
  }
}
