import {
  emptyBoxes,
  everyBoxFilled,
  focusAfterBackspace,
  focusAfterKeyUp,
  joinedCode,
  pasteInto,
  submitsOnKeyUp,
} from './code-boxes';

describe('the code boxes', () => {
  it.each<[string, number, string, string, number | null]>([
    ['a character typed moves on', 0, '4', '4', 1],
    ['a character typed in the sixth box stays', 5, '4', '4', null],
    ['a key leaving the box empty moves back', 3, 'Delete', '', 2],
    ['the first box has no previous one', 0, 'Delete', '', null],
    ['Backspace is the key-down matter', 3, 'Backspace', '', null],
    ['Tab moves no focus of its own', 2, 'Tab', '', null],
    ['Shift moves no focus of its own', 2, 'Shift', '7', null],
  ])('on key-up: %s', (_case, index, key, value, focus) => {
    expect(focusAfterKeyUp(index, key, value)).toBe(focus);
  });

  it.each<[string, number, string, number | null]>([
    ['an empty fourth box goes to the third', 3, '', 2],
    ['a filled box keeps the focus (the character goes)', 3, '8', null],
    ['the first box has no previous one', 0, '', null],
  ])('Backspace: %s', (_case, index, value, focus) => {
    expect(focusAfterBackspace(index, value)).toBe(focus);
  });

  it('sends the code on a typing key released in the sixth box only', () => {
    expect(submitsOnKeyUp(5, '9')).toBe(true);
    expect(submitsOnKeyUp(5, 'Enter')).toBe(true);
    expect(submitsOnKeyUp(5, 'Backspace')).toBe(false);
    expect(submitsOnKeyUp(5, 'Tab')).toBe(false);
    expect(submitsOnKeyUp(4, '9')).toBe(false);
  });

  it('joins what the boxes hold, shorter when one is empty', () => {
    const boxes = { ...emptyBoxes(), one: '1', two: '2', four: '4', five: '5', six: '6' };
    expect(joinedCode(boxes)).toBe('12456');
    expect(everyBoxFilled(boxes)).toBe(false);
    expect(everyBoxFilled({ ...boxes, three: ' ' })).toBe(false);
    expect(everyBoxFilled({ ...boxes, three: '3' })).toBe(true);
  });

  it('spreads a pasted code over the boxes from the one pasted into', () => {
    expect(joinedCode(pasteInto(emptyBoxes(), 0, ' 042 017\n'))).toBe('042017');
    expect(pasteInto({ ...emptyBoxes(), one: '9' }, 1, '12345678')).toEqual({
      one: '9',
      two: '1',
      three: '2',
      four: '3',
      five: '4',
      six: '5',
    });
  });
});
