// What `check:native` checks of the splash on both platforms: white, with the loading panel's
// logo at the panel's width in the middle, from the system's first frame.
const fs = require('node:fs');
const path = require('node:path');

const { ROOT, check } = require('./harness');
const { ANDROID_DENSITIES, RES, iosAppDir, resourceItems, styleItems } = require('./readers');
const { readPng, visibleBox } = require('../shared/icon_drawing');

// The loading panel's logo, which the splash must match: 120 logical pixels wide, on white.
const LOGO_WIDTH = 120;
const BACKGROUND = '#FFFFFF';
const LOGO = path.join(ROOT, 'assets/logo.png');
// Android 12+ draws the splash icon on a canvas of 288 dp.
const SPLASH_CANVAS = 288;
const IOS_SCALES = { 'image.png': 1, 'image@2x.png': 2, 'image@3x.png': 3 };

async function checkAndroidSplash(dir) {
  const splash = await styleItems(dir, 'Theme.App.SplashScreen');
  check(`${RES}/values/styles.xml`, 'Theme.App.SplashScreen: background @color/splashscreen_background', splash.windowSplashScreenBackground === '@color/splashscreen_background', splash.windowSplashScreenBackground);
  check(`${RES}/values/styles.xml`, 'Theme.App.SplashScreen: icon @drawable/splashscreen_logo', splash.windowSplashScreenAnimatedIcon === '@drawable/splashscreen_logo', splash.windowSplashScreenAnimatedIcon);

  const colours = await resourceItems(dir, 'values/colors.xml', 'color');
  check(`${RES}/values/colors.xml`, `splashscreen_background ${BACKGROUND}`, colours.splashscreen_background?.toUpperCase() === BACKGROUND, colours.splashscreen_background);
  const nightFile = path.join(dir, RES, 'values-night/colors.xml');
  const night = fs.existsSync(nightFile) ? await resourceItems(dir, 'values-night/colors.xml', 'color') : {};
  // The system draws the splash before the app picks its light theme: a night colour would show.
  check(`${RES}/values-night/colors.xml`, 'no dark splash colour', night.splashscreen_background === undefined, night.splashscreen_background);

  for (const [density, scale] of Object.entries(ANDROID_DENSITIES)) {
    const image = `${RES}/drawable-${density}/splashscreen_logo.png`;
    checkSplashImage(path.join(dir, image), image, scale, SPLASH_CANVAS * scale);
  }
}

function checkIosSplash(dir) {
  const appDir = iosAppDir(dir);
  const storyboardFile = `ios/${path.basename(appDir)}/SplashScreen.storyboard`;
  const storyboard = fs.readFileSync(path.join(dir, storyboardFile), 'utf8');
  check(storyboardFile, 'logo centred on both axes', /firstAttribute="centerX"/.test(storyboard) && /firstAttribute="centerY"/.test(storyboard));
  const background = /<namedColor name="SplashScreenBackground">\s*<color alpha="([\d.]+)" blue="([\d.]+)" green="([\d.]+)" red="([\d.]+)"/.exec(storyboard);
  check(storyboardFile, `background ${BACKGROUND}`, background !== null && background.slice(1).every((v) => Number(v) === 1), background?.slice(1));
  const imageset = path.join(appDir, 'Images.xcassets/SplashScreenLogo.imageset');
  for (const [file, scale] of Object.entries(IOS_SCALES)) {
    checkSplashImage(path.join(imageset, file), `ios/.../SplashScreenLogo.imageset/${file}`, scale, LOGO_WIDTH * scale);
  }
}

// The logo must be drawn as wide as on the loading panel (LOGO_WIDTH at `scale`), in the middle.
function checkSplashImage(file, where, scale, canvas) {
  if (!fs.existsSync(file)) {
    check(where, 'exists', false);
    return;
  }
  const logo = readPng(LOGO);
  const logoBox = visibleBox(logo);
  const expectedWidth = (LOGO_WIDTH * scale * (logoBox.right - logoBox.left)) / logo.width;
  const image = readPng(file);
  const { width, height } = image;
  const box = visibleBox(image);
  check(where, `canvas ${canvas}x${canvas} px`, width === Math.round(canvas) && height === Math.round(canvas), `${width}x${height}`);
  const drawn = box === null ? 0 : box.right - box.left;
  check(where, `logo drawn ${expectedWidth.toFixed(1)} px wide (${LOGO_WIDTH} logical px like the panel)`, Math.abs(drawn - expectedWidth) <= 2, drawn);
  const centred = box !== null && Math.abs(box.left + box.right - width) <= 2 && Math.abs(box.top + box.bottom - height) <= 2;
  check(where, 'logo centred', centred, box);
}

module.exports = { checkAndroidSplash, checkIosSplash };
