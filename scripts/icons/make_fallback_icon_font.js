// Writes assets/fallback_icon.ttf: the one Material icon the status panel can show
// (image-not-supported), cut from @expo/vector-icons' MaterialIcons font so the app does not
// ship the other 2,000 icons. Run again only if that icon or its font changes.
const fs = require('node:fs');
const path = require('node:path');
const subsetFont = require('subset-font');

const ROOT = path.resolve(__dirname, '../..');
const VECTOR_ICONS = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const SOURCE = path.join(VECTOR_ICONS, 'build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
const GLYPHS = require(path.join(VECTOR_ICONS, 'build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'));
const TARGET = path.join(ROOT, 'assets/fallback_icon.ttf');

async function main() {
  const codePoint = GLYPHS['image-not-supported'];
  const font = await subsetFont(fs.readFileSync(SOURCE), String.fromCodePoint(codePoint), { targetFormat: 'truetype' });
  fs.writeFileSync(TARGET, font);
  console.log(`${path.relative(ROOT, TARGET)}: U+${codePoint.toString(16).toUpperCase()}, ${font.length} bytes`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
