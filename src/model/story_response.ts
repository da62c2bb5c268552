/*
 * Reads the reply that carries one user's story and writes it back to plain JSON.
 * `StoryResponse.fromJson` reads "result" only on success and passes it to `Story.fromJson`, which
 * in turn reads each picture with `ImageStory.fromJson`. Errors travel up the same path uncaught,
 * so a single bad picture fails the story and with it the reply. The fields read are typed
 * throughout; none accepts a value of any type.
 */
import { JsonReader, orNull, type JsonObject } from './json_reader';

/** One picture of a story. */
export class ImageStory {
  sId: string | undefined = undefined;
  storyId: string | undefined = undefined;
  /** The picture's path on the server. */
  image: string | undefined = undefined;
  userId: string | undefined = undefined;
  createdDate: number | undefined = undefined;

  static fromJson(json: unknown): ImageStory {
    const r = JsonReader.of(json, 'image');
    const i = new ImageStory();
    i.sId = r.text('_id');
    i.storyId = r.text('storyId');
    // The path stays as sent, with no base address added, so it is written back unchanged.
    i.image = r.text('image');
    i.userId = r.text('userId');
    i.createdDate = r.integer('createdDate');
    return i;
  }

  toJson(): JsonObject {
    return {
      _id: orNull(this.sId),
      storyId: orNull(this.storyId),
      image: orNull(this.image),
      userId: orNull(this.userId),
      createdDate: orNull(this.createdDate),
    };
  }
}

/** One user's story: its pictures in showing order. */
export class Story {
  sId: string | undefined = undefined;
  userId: string | undefined = undefined;
  /** How long the whole story shows, in seconds. */
  timer: number | undefined = undefined;
  createdDate: number | undefined = undefined;
  isDeleted: boolean | undefined = undefined;
  lastModifiedDate: number | undefined = undefined;
  /**
   * This empty list lasts only until `fromJson` fills it: a reply without pictures throws and does
   * not leave the default in place.
   */
  images: ImageStory[] = [];
  name = '';
  /** Where the story comes from. */
  source = '';
  description = '';

  static fromJson(json: unknown): Story {
    const r = JsonReader.of(json, 'story');
    const s = new Story();
    s.sId = r.text('_id');
    s.userId = r.text('userId');
    s.timer = r.integer('timer');
    s.createdDate = r.integer('createdDate');
    s.isDeleted = r.flag('isDeleted');
    s.lastModifiedDate = r.integer('lastModifiedDate');
    // A story cannot be shown without its pictures.
    s.images = r.required('images', r.records('images', ImageStory.fromJson));
    // With a default given, these three fields are plain strings that are never undefined, which
    // is why `toJson` writes them without `orNull`.
    s.name = r.text('name', '');
    s.source = r.text('source', '');
    s.description = r.text('description', '');
    return s;
  }

  toJson(): JsonObject {
    return {
      _id: orNull(this.sId),
      userId: orNull(this.userId),
      timer: orNull(this.timer),
      createdDate: orNull(this.createdDate),
      isDeleted: orNull(this.isDeleted),
      lastModifiedDate: orNull(this.lastModifiedDate),
      images: this.images.map((image) => image.toJson()),
      name: this.name,
      source: this.source,
      description: this.description,
    };
  }
}

/** Reply of "userstory/findUserStoryForMobile": a story only on success; its "message" must be a text. */
export class StoryResponse {
  success = false;
  message: string | undefined = undefined;
  result: Story | undefined = undefined;

  static fromJson(json: unknown): StoryResponse {
    const r = JsonReader.of(json, 'reply');
    const res = new StoryResponse();
    const success = r.flag('success');
    res.message = r.text('message');
    // Checked before "result" is read: without a success flag there is no telling whether a story
    // should be there, and the reply fails.
    res.success = r.required('success', success);
    // `result` can stay undefined on success too, when the reply has no such key, so callers
    // should test `result` itself and not rely on `success`.
    if (res.success) res.result = r.record('result', Story.fromJson);
    return res;
  }

  toJson(): JsonObject {
    const json: JsonObject = { success: this.success, message: orNull(this.message) };
    // A missing story leaves the key out altogether, whereas a missing message is written as null.
    // An unsuccessful reply with the message 'None' therefore becomes {success: false, message:
    // 'None'}.
    if (this.result !== undefined) json.result = this.result.toJson();
    return json;
  }
}
