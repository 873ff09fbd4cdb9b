/*
 * Drives the form record through made-up Ionic events and direct changes, reading the outcome back
 * through its signal.
 */
import { FormFields } from './form-fields';

/**
 * `take` reads nothing but the event's `detail.value`, so a bare custom event can play the field
 * element.
 */
const reported = (detail: unknown) => new CustomEvent('ionInput', { detail });

describe('FormFields', () => {
  it.each([
    ['a text', { value: ' 0096 5500 ' }, ' 0096 5500 '],
    ['a number', { value: 42 }, '42'],
    ['null', { value: null }, ''],
    ['no value', {}, ''],
    ['no detail', null, ''],
  ])('takes %s reported by a field as its text, leaving the other fields', (_, detail, text) => {
    const fields = new FormFields({ name: 'سارة', phone: '1' });
    fields.take('phone', reported(detail));
    // A null detail falls back to an empty object, so its value is undefined and ends as the empty
    // text.
    expect(fields.values()).toEqual({ name: 'سارة', phone: text });
  });

  it('sets only the fields given, and never changes the record it started from', () => {
    const start = { question_id: '2', answer: '' };
    const fields = new FormFields(start);
    fields.take('answer', reported({ value: 'نعم' }));
    fields.set({ answer: '' });
    fields.set({ question_id: '3' });
    expect(fields.values()).toEqual({ question_id: '3', answer: '' });
    expect(start).toEqual({ question_id: '2', answer: '' });
  });
});
