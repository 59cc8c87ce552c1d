// @ts-check
// Characters that draw nothing yet are no control or format character (those are \p{Cc} and
// \p{Cf}): the combining grapheme joiner, the Hangul fillers, which are letters, the Braille
// blank, the Mongolian and Khmer marks that show nothing alone, the variation selectors and the
// tags' block. One list for the app's name (checked at build time) and for the names of files the
// app saves (cleaned at run time). A character class for `new RegExp(…, 'u')`: Babel rewrites a
// literal's source for engines without the `u` flag, so its source could not be reused.
const DRAWS_NOTHING = '[\\u034F\\u115F\\u1160\\u17B4\\u17B5\\u180B-\\u180F\\u2800\\u3164\\uFE00-\\uFE0F\\uFFA0\\u{E0000}-\\u{E0FFF}]';

module.exports = { DRAWS_NOTHING };
