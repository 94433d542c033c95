/*
 * Filters an edited text one UTF-16 unit at a time and recounts both ends of the selection over
 * the units that stay, ignoring the value before the edit.
 */
import { collapsedAt, type TextEditingValue, type TextInputFormatter } from './text-input-formatter';

/** Keeps only the characters that `allowed` matches (one at a time); the caret stays with its text. */
export class AllowCharactersFormatter implements TextInputFormatter {
  /**
   * The pattern must not carry the `g` or `y` flag: `test` would then remember its position from
   * one character to the next.
   */
  constructor(private readonly allowed: RegExp) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text, selection } = newValue;
    let out = '';
    let start = 0;
    let end = 0;
    for (let i = 0; i < text.length; i++) {
      if (this.allowed.test(text[i])) {
        out += text[i];
        // With digits allowed, "1a2b" and the caret at 3 give "12" and the caret at 2.
        if (i < selection.start) start += 1;
        if (i < selection.end) end += 1;
      }
    }
    if (out === text) return newValue;
    return start === end ? collapsedAt(out, start) : { text: out, selection: { start, end } };
  }
}

export const digitsOnlyFormatter = new AllowCharactersFormatter(/[0-9]/);
export const percentCharactersFormatter = new AllowCharactersFormatter(/[0-9.,]/);
