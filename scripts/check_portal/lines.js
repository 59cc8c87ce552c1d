// The lines `check:portal` prints: ✓ a check passed, ✗ it failed (with what to change on the
// server), ℹ a hint or what could not be checked, which decides nothing.
const passed = (text) => ({ ok: true, text });
const failed = (text, fix) => ({ ok: false, text, fix });
const hint = (text) => ({ ok: null, text });

// C0 and C1 controls, and the bidirectional controls: text from a server could otherwise move
// the cursor, retitle the terminal or turn a ✗ line around.
const CONTROLS = /[\u0000-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/**
 * Text as it is safe to print: each control character written as its code.
 * @param {string} text
 */
const printable = (text) => text.replace(CONTROLS, (character) => `\\u{${character.codePointAt(0).toString(16).toUpperCase()}}`);

// A fix's line breaks are the check's own.
function lineText({ ok, text, fix }) {
  const mark = ok === true ? '✓' : ok === false ? '✗' : 'ℹ';
  if (fix === undefined) return `${mark} ${printable(text)}`;
  return `${mark} ${printable(text)}\n    → ${fix.split('\n').map(printable).join('\n      ')}`;
}

module.exports = { passed, failed, hint, lineText };
