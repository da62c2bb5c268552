/*
 * Reads one page of the reward catalogue from a decoded reply and writes it back in the same key
 * order. `RewardResponse.fromJson` checks the success flag, then passes "result" to
 * `RewardList.fromJson`, whose inherited `read` is given `Reward.fromJson` for the records.
 * Nothing on that path catches an error, so one reward with a wrongly typed field fails the whole
 * reply.
 */
import { JsonReader, orNull, type JsonObject, type JsonValue } from './json_reader';
import { PagedList } from './paged_list';

/** One gift card of the catalogue. */
export class Reward {
  sId: string | undefined = undefined;
  rewardType: string | undefined = undefined;
  rewardTypeName: string | undefined = undefined;
  country: string | undefined = undefined;
  name: string | undefined = undefined;
  cost: JsonValue | undefined = undefined;
  /** The price in gems. */
  coins: JsonValue | undefined = undefined;
  points: number | undefined = undefined;
  /** The face value. */
  value: string | undefined = undefined;
  createdDate: JsonValue | undefined = undefined;
  isDeleted: boolean | undefined = undefined;
  lastModifiedDate: JsonValue | undefined = undefined;
  image: string | undefined = undefined;
  searchKey: string | undefined = undefined;
  numsOfCode: JsonValue | undefined = undefined;

  static fromJson(json: unknown): Reward {
    const r = JsonReader.of(json, 'reward');
    const w = new Reward();
    w.sId = r.text('_id');
    w.rewardType = r.text('rewardType');
    w.rewardTypeName = r.text('rewardTypeName');
    w.country = r.text('country');
    w.name = r.text('name');
    w.cost = r.any('cost');
    // Unlike "coins" on the next line, which keeps whatever was sent, "points" goes through a
    // typed reader and fails the record on a wrong type.
    w.points = r.integer('points');
    w.coins = r.any('coins');
    w.value = r.text('value');
    w.createdDate = r.any('createdDate');
    w.isDeleted = r.flag('isDeleted');
    w.lastModifiedDate = r.any('lastModifiedDate');
    // Kept exactly as sent, with no base address added, so "uploads/r1.png" is written back as
    // "uploads/r1.png". Code that shows the picture has to complete the path itself.
    w.image = r.text('image');
    w.searchKey = r.text('searchKey');
    w.numsOfCode = r.any('numsOfCode');
    return w;
  }

  /** In reading order, "points" before "coins". */
  toJson(): JsonObject {
    return {
      _id: orNull(this.sId),
      rewardType: orNull(this.rewardType),
      rewardTypeName: orNull(this.rewardTypeName),
      country: orNull(this.country),
      name: orNull(this.name),
      cost: orNull(this.cost),
      points: orNull(this.points),
      coins: orNull(this.coins),
      value: orNull(this.value),
      createdDate: orNull(this.createdDate),
      isDeleted: orNull(this.isDeleted),
      lastModifiedDate: orNull(this.lastModifiedDate),
      image: orNull(this.image),
      searchKey: orNull(this.searchKey),
      numsOfCode: orNull(this.numsOfCode),
    };
  }
}

/** One page of the catalogue. */
export class RewardList extends PagedList<Reward> {
  /**
   * `read` is an instance method, so an empty list is made first. `Reward.fromJson` can be passed
   * as a bare function because it does not use `this`; keep it that way.
   */
  static fromJson(json: unknown): RewardList {
    return new RewardList().read(json, Reward.fromJson);
  }
}

/** Reply of "reward/findWithPagination"; its "message" must be a text. */
export class RewardResponse {
  success = false;
  message: string | undefined = undefined;
  /**
   * Starts as an empty page and not as undefined, so `toJson` can call `this.result.toJson()`
   * without a check.
   */
  result: RewardList = new RewardList(0, []);

  static fromJson(json: unknown): RewardResponse {
    const r = JsonReader.of(json, 'reply');
    const res = new RewardResponse();
    const success = r.flag('success');
    res.message = r.text('message');
    res.success = r.required('success', success);
    // An unsuccessful reply gives an empty page whatever its "result" holds, since that key is not
    // read. A successful one without "result" gives an empty page too.
    res.result = (res.success ? r.record('result', RewardList.fromJson) : undefined) ?? new RewardList(0, []);
    return res;
  }

  toJson(): JsonObject {
    return { success: this.success, message: orNull(this.message), result: this.result.toJson() };
  }
}
