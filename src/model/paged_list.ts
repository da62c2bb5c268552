import { JsonReader, orNull, type JsonObject } from './json_reader';

/**
 * One page of a paged list, as the server sends it: "tongSoLuong" is the total count, "list" this page's
 * records in the server's order.
 */
export abstract class PagedList<T extends { toJson(): JsonObject }> {
  constructor(
    public tongSoLuong: number | undefined = undefined,
    public list: T[] | undefined = undefined,
  ) {}

  /** Fills this page from the reply's "result" object. */
  protected read(json: unknown, readItem: (json: unknown) => T): this {
    const r = JsonReader.of(json, 'result');
    this.tongSoLuong = r.integer('tongSoLuong');
    this.list = r.records('list', readItem);
    return this;
  }

  toJson(): JsonObject {
    const json: JsonObject = { tongSoLuong: orNull(this.tongSoLuong) };
    if (this.list !== undefined) json.list = this.list.map((item) => item.toJson());
    return json;
  }
}
