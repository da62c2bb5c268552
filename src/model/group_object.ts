/*
 * Holds, reads and writes the keys that several kinds of past group have in common, as an abstract
 * base whose helpers only subclasses can call. On reading, a subclass hands its JsonReader to
 * readFields, which fills the shared fields on the instance. On writing, it hands orderedJson its
 * own keys and a key order; that method merges them with the output of fieldsJson and lays the
 * result out in the given order. A missing value is undefined in memory and null in the written
 * JSON.
 */
import { type JsonObject, type JsonReader, orNull } from './json_reader';

/**
 * A give-away group as a past result holds it: the fields the signed-in user's latest result and a story
 * user's history read alike. Each kind adds its own "description", "randomText" and extra keys.
 */
export abstract class GroupObjectFields {
  /**
   * Read from and written to "_id"; the separate field id below belongs to the key "id", and
   * neither stands in for the other.
   */
  sId: string | undefined = undefined;
  name: string | undefined = undefined;
  skinImage: string | undefined = undefined;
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
  sleep: number | undefined = undefined;
  timeStartString: string | undefined = undefined;
  timeStart: number | undefined = undefined;
  createdDate: number | undefined = undefined;
  lastModifiedDate: number | undefined = undefined;
  /**
   * No value stays apart from false here, as with the other two flags of this class, so a caller
   * testing for false must decide what undefined means.
   */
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

  /** Reads the shared keys; none has a default. */
  protected readFields(r: JsonReader): void {
    // The keys are spelled out here and again in fieldsJson. A new shared field needs both places
    // and an entry in the order list given to orderedJson; without that entry it is read but
    // dropped on writing, with no error.
    this.sId = r.text('_id');
    this.name = r.text('name');
    this.skinImage = r.text('skinImage');
    this.rewardCoinsForWinner = r.integer('rewardCoinsForWinner');
    // Unlike GroupChat, which falls back to 0 for this key, a missing amount stays undefined and
    // is written as null.
    this.coinForOther = r.integer('coinForOther');
    this.minimumNumberOfUsers = r.integer('minimumNumberOfUsers');
    this.maximumNumberOfUsers = r.integer('maximumNumberOfUsers');
    this.numberOfWinners = r.integer('numberOfWinners');
    this.tickedPoints = r.integer('tickedPoints');
    this.duration = r.integer('duration');
    this.totalEntries = r.integer('totalEntries');
    this.timeEnd = r.integer('timeEnd');
    this.skinName = r.text('skinName');
    this.sleep = r.integer('sleep');
    this.timeStartString = r.text('timeStartString');
    this.timeStart = r.integer('timeStart');
    this.createdDate = r.integer('createdDate');
    this.lastModifiedDate = r.integer('lastModifiedDate');
    this.isDeleted = r.flag('isDeleted');
    // For a reply with status 1 and isRestarted true, GroupChat holds 3, while this keeps 1 and
    // leaves the restart to be seen in isRestarted alone.
    this.status = r.integer('status');
    this.isVisible = r.flag('isVisible');
    this.restartCount = r.integer('restartCount');
    this.joinedGroupMember = r.integer('joinedGroupMember');
    this.restMember = r.integer('restMember');
    this.countDown = r.integer('countDown');
    this.countDownToStart = r.integer('countDownToStart');
    this.id = r.text('id');
    this.startTimeOut = r.integer('startTimeOut');
    this.isRestarted = r.flag('isRestarted');
  }

  /** The shared keys and the kind's own, in the kind's order; a key neither holds is left out. */
  protected orderedJson(own: JsonObject, order: readonly string[]): JsonObject {
    // The later spread wins, so a key in own replaces the shared value of the same name.
    const all = { ...this.fieldsJson(), ...own };
    const json: JsonObject = {};
    // The order list decides both the position and the presence of a key. The test is for the key,
    // not its value, so a null is still written: order ["name", "x"] on an empty group with no own
    // keys gives {"name": null}.
    for (const key of order) if (key in all) json[key] = all[key];
    return json;
  }

  /** The shared keys, each present, null where there is no value. */
  private fieldsJson(): JsonObject {
    // The order of this literal does not reach the output, because orderedJson rebuilds the object
    // from its own list.
    return {
      _id: orNull(this.sId),
      name: orNull(this.name),
      skinImage: orNull(this.skinImage),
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
      sleep: orNull(this.sleep),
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
    };
  }
}
