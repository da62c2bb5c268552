// Covers the notification record and its list reply: types, writer order and round trip.
import { describe, expect, it } from 'vitest';
import { Notify, NotificationResponse } from './notification_response';
import { ordered, wrongTypeCases } from '../testing/record_cases';

/**
 * One date is a number and the other a text; both must come back with the type they had.
 */
const notify = {
  _id: 'n1',
  title: 'Hi',
  message: 'News',
  image: 'uploads/n.png',
  createdDate: 1,
  lastModifiedDate: '2',
};

describe('Notify', () => {
  it('round-trips its list reply in order', () => {
    const reply = { success: true, message: null, result: [notify] };
    expect(ordered(NotificationResponse.fromJson(reply).toJson())).toBe(ordered(reply));
    expect(Object.values(Notify.fromJson({}).toJson()).every((v) => v === null)).toBe(true);
  });

  // The two date keys are passed separately because `any` accepts every type, so no value of
  // theirs could make the read fail.
  it.each(wrongTypeCases(notify, ['createdDate', 'lastModifiedDate']))(
    'fails the reply on a wrong %s',
    (_k, json) => {
      expect(() => NotificationResponse.fromJson({ success: true, result: [json] })).toThrow();
    },
  );
});
