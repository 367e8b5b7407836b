/** The six boxes of the confirmation code, in order. */
export const CODE_BOXES = ['one', 'two', 'three', 'four', 'five', 'six'] as const;
export type CodeBox = (typeof CODE_BOXES)[number];
export type CodeBoxes = Record<CodeBox, string>;

const LAST = CODE_BOXES.length - 1;

/** Keys that move around or modify rather than type: releasing them moves no focus. */
const NAVIGATION = new Set(['Tab', 'Shift', 'Control', 'Alt', 'Meta', 'CapsLock', 'ArrowLeft', 'ArrowRight']);

export const emptyBoxes = (): CodeBoxes => ({ one: '', two: '', three: '', four: '', five: '', six: '' });

/**
 * Where the focus goes when a key is released in box `index` (0 to 5) that now holds `value`:
 * on to the next box once this one is filled, back to the previous one when it is empty. Null:
 * it stays. Backspace is the key-down's matter.
 */
export function focusAfterKeyUp(index: number, key: string, value: string): number | null {
  if (key === 'Backspace' || NAVIGATION.has(key)) return null;
  if (value !== '') return index < LAST ? index + 1 : null;
  return index > 0 ? index - 1 : null;
}

/** Backspace pressed in an empty box goes back to the previous one. */
export function focusAfterBackspace(index: number, value: string): number | null {
  return value === '' && index > 0 ? index - 1 : null;
}

/** Releasing a typing key in the sixth box sends the code, whatever the other boxes hold. */
export function submitsOnKeyUp(index: number, key: string): boolean {
  return index === LAST && key !== 'Backspace' && !NAVIGATION.has(key);
}

/** A pasted code fills the boxes from `index` on, one character each, blanks left out. */
export function pasteInto(boxes: CodeBoxes, index: number, text: string): CodeBoxes {
  const characters = [...text].filter((character) => character.trim() !== '');
  const filled = { ...boxes };
  CODE_BOXES.slice(index).forEach((box, offset) => {
    if (offset < characters.length) filled[box] = characters[offset]!;
  });
  return filled;
}

export const joinedCode = (boxes: CodeBoxes): string => CODE_BOXES.map((box) => boxes[box]).join('');

export const everyBoxFilled = (boxes: CodeBoxes): boolean => CODE_BOXES.every((box) => boxes[box].trim() !== '');
