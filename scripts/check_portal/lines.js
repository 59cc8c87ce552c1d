// The lines `check:portal` prints: ✓ a check passed, ✗ it failed (with what to change on the
// server), ℹ a hint that decides nothing.
const passed = (text) => ({ ok: true, text });
const failed = (text, fix) => ({ ok: false, text, fix });
const hint = (text) => ({ ok: null, text });

function lineText({ ok, text, fix }) {
  const mark = ok === true ? '✓' : ok === false ? '✗' : 'ℹ';
  return fix === undefined ? `${mark} ${text}` : `${mark} ${text}\n    → ${fix.replace(/\n/g, '\n      ')}`;
}

module.exports = { passed, failed, hint, lineText };
