// Covers the story and its pictures: "images" required, text defaults, writer order and the text-only message.
import { describe, expect, it } from 'vitest';
import { ordered, wrongTypeCases } from '../testing/record_cases';
import { Story, StoryResponse } from './story_response';

/**
 * The two pictures of the story below differ only in `_id`, which is what the order check
 * compares.
 */
const image = { _id: 'i1', storyId: 's1', image: 'uploads/s1.png', userId: 'u1', createdDate: 1700000000000 };
const story = {
  _id: 's1',
  userId: 'u1',
  timer: 15,
  createdDate: 1700000000000,
  isDeleted: false,
  lastModifiedDate: 1700000000001,
  images: [image, { ...image, _id: 'i2' }],
  name: 'Trip',
  source: 'Camera',
  description: 'Holiday',
};

describe('Story', () => {
  it('round-trips in order, the pictures in showing order', () => {
    const reply = { success: true, message: 'ok', result: story };
    const read = StoryResponse.fromJson(reply);
    expect(read.result?.images.map((i) => i.sId)).toEqual(['i1', 'i2']);
    expect(ordered(read.toJson())).toBe(ordered(reply));
  });

  it('reads missing texts as "" and an empty picture list as empty', () => {
    expect(Story.fromJson({ images: [] })).toMatchObject({
      name: '',
      source: '',
      description: '',
      images: [],
    });
  });

  // A missing list and a null one both fail, while the empty list in the test above is accepted:
  // the key must be there, but it may hold no pictures.
  it.each([[{}], [{ images: null }]])('cannot be read without pictures: %j', (json) => {
    expect(() => Story.fromJson(json)).toThrow();
    expect(() => StoryResponse.fromJson({ success: true, result: json })).toThrow();
  });

  // No keys are excluded, because `Story.fromJson` has no field that takes any type.
  it.each(wrongTypeCases(story))('fails the reply on a wrong %s', (_key, json) => {
    expect(() => StoryResponse.fromJson({ success: true, result: json })).toThrow();
  });

  // A correct picture comes first, so this shows that a bad one is not skipped in favour of the
  // good ones.
  it.each(wrongTypeCases(image))('fails the whole story on a wrong picture %s', (_key, json) => {
    expect(() => Story.fromJson({ images: [image, json] })).toThrow();
  });

  // An empty object is no valid story, as it lacks "images". The reply is still read, because
  // "result" is left alone when `success` is false.
  it('gives no story for an unsuccessful reply with a text message', () => {
    const read = StoryResponse.fromJson({ success: false, message: 'None', result: {} });
    expect([read.success, read.message, read.result]).toEqual([false, 'None', undefined]);
  });
});
