/*
 * Checks both directions of ErrorMessage: toJson leaves out codes not above 0 and empty or
 * undefined texts, and fromJson turns wrongly typed fields into undefined.
 */
import { ErrorMessage } from './HttpDio';

describe('ErrorMessage', () => {
  it.each([
    [new ErrorMessage(3, 'bad', 'no such id'), { code: 3, error: 'bad', message: 'no such id' }],
    [new ErrorMessage(0, '', ''), {}],
    [new ErrorMessage(-1, undefined, 'x'), { message: 'x' }],
  ])('written: %o', (m, json) => {
    expect(m.toJson()).toEqual(json);
  });

  it('reads the three optional fields, ignoring wrong types', () => {
    expect(ErrorMessage.fromJson({ code: 7, error: 1, message: 'm' })).toEqual(new ErrorMessage(7, undefined, 'm'));
  });
});
