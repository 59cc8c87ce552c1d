// @ts-check
// The one rule for every list setting: items separated by commas, spaces around them allowed.

/**
 * "a.example, b.example" -> ['a.example', 'b.example']; empty (or blank) means none.
 * @param {string} value
 * @returns {string[]}
 */
function listItems(value) {
  return value.trim() === '' ? [] : value.split(',').map((item) => item.trim());
}

module.exports = { listItems };
