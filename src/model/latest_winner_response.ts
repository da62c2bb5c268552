import { JsonReader, orNull, type JsonObject, type JsonValue } from './json_reader';

/** The give-away group inside a latest result, as it stood; no key has a default. */
export class GroupObject {
  sId: string | undefined = undefined;
  name: string | undefined = undefined;
  skinImage: string | undefined = undefined;
  description: string | undefined = undefined;
  /** Gems for each winner. */
  rewardCoinsForWinner: number | undefined = undefined;
  /** Gems for each member who did not win. */
  coinForOther: number | undefined = undefined;
  minimumNumberOfUsers: number | undefined = undefined;
  maximumNumberOfUsers: number | undefined = undefined;
  numberOfWinners: number | undefined = undefined;
  tickedPoints: number | undefined = undefined;
  duration: number | undefined = undefined;
  totalEntries: number | undefined = undefined;
  timeEnd: number | undefined = undefined;
  skinName: string | undefined = undefined;
  randomText: (string | null)[] | undefined = undefined;
  timeStartString: string | undefined = undefined;
  timeStart: number | undefined = undefined;
  createdDate: number | undefined = undefined;
  lastModifiedDate: number | undefined = undefined;
  isDeleted: boolean | undefined = undefined;
  /** As sent: no restart rule here. */
  status: number | undefined = undefined;
  isVisible: boolean | undefined = undefined;
  restartCount: number | undefined = undefined;
  joinedGroupMember: number | undefined = undefined;
  restMember: number | undefined = undefined;
  countDown: number | undefined = undefined;
  countDownToStart: number | undefined = undefined;
  id: string | undefined = undefined;
  startTimeOut: number | undefined = undefined;
  isRestarted: boolean | undefined = undefined;
  sleep: number | undefined = undefined;

  static fromJson(json: unknown): GroupObject {
    const r = JsonReader.of(json, 'groupObject');
    const g = new GroupObject();
    g.sId = r.text('_id');
    g.name = r.text('name');
    g.skinImage = r.text('skinImage');
    g.description = r.text('description');
    g.rewardCoinsForWinner = r.integer('rewardCoinsForWinner');
    g.coinForOther = r.integer('coinForOther');
    g.minimumNumberOfUsers = r.integer('minimumNumberOfUsers');
    g.maximumNumberOfUsers = r.integer('maximumNumberOfUsers');
    g.numberOfWinners = r.integer('numberOfWinners');
    g.tickedPoints = r.integer('tickedPoints');
    g.duration = r.integer('duration');
    g.totalEntries = r.integer('totalEntries');
    g.timeEnd = r.integer('timeEnd');
    g.skinName = r.text('skinName');
    g.randomText = r.textList('randomText');
    g.timeStartString = r.text('timeStartString');
    g.timeStart = r.integer('timeStart');
    g.createdDate = r.integer('createdDate');
    g.lastModifiedDate = r.integer('lastModifiedDate');
    g.isDeleted = r.flag('isDeleted');
    g.status = r.integer('status');
    g.isVisible = r.flag('isVisible');
    g.restartCount = r.integer('restartCount');
    g.joinedGroupMember = r.integer('joinedGroupMember');
    g.restMember = r.integer('restMember');
    g.countDown = r.integer('countDown');
    g.countDownToStart = r.integer('countDownToStart');
    g.id = r.text('id');
    g.startTimeOut = r.integer('startTimeOut');
    g.isRestarted = r.flag('isRestarted');
    g.sleep = r.integer('sleep');
    return g;
  }

  /** All 31 keys, "randomText" only when there is a list. */
  toJson(): JsonObject {
    const json: JsonObject = {
      _id: orNull(this.sId),
      name: orNull(this.name),
      skinImage: orNull(this.skinImage),
      description: orNull(this.description),
      rewardCoinsForWinner: orNull(this.rewardCoinsForWinner),
      coinForOther: orNull(this.coinForOther),
      minimumNumberOfUsers: orNull(this.minimumNumberOfUsers),
      maximumNumberOfUsers: orNull(this.maximumNumberOfUsers),
      numberOfWinners: orNull(this.numberOfWinners),
      tickedPoints: orNull(this.tickedPoints),
      duration: orNull(this.duration),
      totalEntries: orNull(this.totalEntries),
      timeEnd: orNull(this.timeEnd),
      skinName: orNull(this.skinName),
    };
    if (this.randomText !== undefined) json.randomText = [...this.randomText];
    Object.assign(json, {
      timeStartString: orNull(this.timeStartString),
      timeStart: orNull(this.timeStart),
      createdDate: orNull(this.createdDate),
      lastModifiedDate: orNull(this.lastModifiedDate),
      isDeleted: orNull(this.isDeleted),
      status: orNull(this.status),
      isVisible: orNull(this.isVisible),
      restartCount: orNull(this.restartCount),
      joinedGroupMember: orNull(this.joinedGroupMember),
      restMember: orNull(this.restMember),
      countDown: orNull(this.countDown),
      countDownToStart: orNull(this.countDownToStart),
      id: orNull(this.id),
      startTimeOut: orNull(this.startTimeOut),
      isRestarted: orNull(this.isRestarted),
      sleep: orNull(this.sleep),
    });
    return json;
  }
}

/** The signed-in user's latest give-away result. */
export class LatestWinner {
  /** Sent back when the result is reported as seen. */
  groupId: string | undefined = undefined;
  groupObject: GroupObject | undefined = undefined;
  createdDate: number | undefined = undefined;
  isSeen: boolean | undefined = undefined;
  isWinner = false;

  static fromJson(json: unknown): LatestWinner {
    const r = JsonReader.of(json, 'result');
    const w = new LatestWinner();
    w.groupId = r.text('groupId');
    w.groupObject = r.record('groupObject', GroupObject.fromJson);
    w.createdDate = r.integer('createdDate');
    w.isSeen = r.flag('isSeen');
    w.isWinner = r.flag('isWinner', false);
    return w;
  }

  toJson(): JsonObject {
    const json: JsonObject = { groupId: orNull(this.groupId) };
    if (this.groupObject !== undefined) json.groupObject = this.groupObject.toJson();
    json.createdDate = orNull(this.createdDate);
    json.isSeen = orNull(this.isSeen);
    json.isWinner = this.isWinner;
    return json;
  }
}

/** Reply of "user/getMyWinnerHistory" and "user/checkHistoryIsSeen": a result only on success. */
export class LatestWinnerResponse {
  success = false;
  message: JsonValue | undefined = undefined;
  result: LatestWinner | undefined = undefined;

  static fromJson(json: unknown): LatestWinnerResponse {
    const r = JsonReader.of(json, 'reply');
    const res = new LatestWinnerResponse();
    const success = r.flag('success');
    res.message = r.any('message');
    res.success = r.required('success', success);
    if (res.success) res.result = r.record('result', LatestWinner.fromJson);
    return res;
  }

  toJson(): JsonObject {
    const json: JsonObject = { success: this.success, message: orNull(this.message) };
    if (this.result !== undefined) json.result = this.result.toJson();
    return json;
  }
}
