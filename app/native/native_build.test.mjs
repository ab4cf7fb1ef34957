// The native app's build configuration, met the way a build machine meets it: app.config.ts turned into Android
// and iOS projects by `expo prebuild` in scratch copies of the app, the generated files read back, and the
// JavaScript bundled for both platforms. Runs offline; nothing outside the scratch folder is touched.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

/**
 * The parent of this test's own folder, so the checks find the app whatever directory they are
 * started from.
 */
const appRoot = path.resolve(import.meta.dirname, '..');
/**
 * Resolved as the app itself would resolve it, so the checks run the CLI the app has installed.
 * The path ends in node_modules/expo/bin/cli, and the next constant climbs two folders from its
 * directory to reach node_modules.
 */
const expoCli = createRequire(path.join(appRoot, 'package.json')).resolve('expo/bin/cli');
// The workspace's installed packages, found the way Node finds them from the app.
const nodeModules = path.resolve(path.dirname(expoCli), '..', '..');
/**
 * Created as soon as the module loads. App copies, temporary folders and exports all go inside it,
 * so one removal at the end clears everything. The random suffix keeps two runs on one machine
 * apart.
 */
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'native-build-'));

/**
 * Must equal the default of APP_BRAND_COLOR in app.config.ts, letter case included: androidColor
 * returns the text as the XML file holds it, and the tests compare it exactly.
 */
const brandGreen = '#16A34A';
/**
 * Kept in step by hand with blockedPermissions in app.config.ts. Each name must carry the remove
 * marker in the generated manifest; being absent from it is not enough.
 */
const blockedPermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];
/**
 * The config asks for the notification permission itself. INTERNET is not in its list, so it has
 * to come with the generated project.
 */
const keptPermissions = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'];
/**
 * Pixels per density-independent pixel in each resource folder. A 24 dp icon is 24 pixels wide in
 * mdpi, 36 in hdpi and 96 in xxxhdpi.
 */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

// Runs once, after every suite in the file. The copies hold links to the installed packages; the
// removal deletes the links themselves and does not follow them, so the packages stay. With
// `force`, a folder already gone is no error.
after(() => fs.rmSync(scratch, { recursive: true, force: true }));

/** A copy of the app without installed packages, generated folders or outputs, beside a link to the packages. */
function copyApp(name) {
  // Each caller needs a name of its own: with a name used twice, creating the link below would
  // fail because it already exists.
  const root = path.join(scratch, name);
  const skipped = new Set(['node_modules', 'android', 'ios', 'dist', '.expo']);
  fs.cpSync(appRoot, path.join(root, 'app'), {
    recursive: true,
    // Names are skipped at the top level alone: the app's `ios` folder stays behind, while a
    // folder called `ios` deeper down is copied. The app's root also passes through this filter,
    // and passes because its parent is not appRoot; refusing it would copy nothing.
    filter: (source) => path.dirname(source) !== appRoot || !skipped.has(path.basename(source)),
  });
  // The link sits beside `app`, not in it. Node looks for packages in each parent folder in turn,
  // so code in the copy finds them one level up.
  fs.symlinkSync(nodeModules, path.join(root, 'node_modules'), 'dir');
  return path.join(root, 'app');
}

/** Runs the Expo CLI with only the given settings, in a temporary folder (the bundler's cache) of its own unless one is given. */
function expo(projectRoot, args, settings = {}, tmp = fs.mkdtempSync(path.join(scratch, 'tmp-'))) {
  // A copy, because deleting names from process.env itself would change the environment of this
  // test process and of every later run.
  const env = { ...process.env };
  // Only what each run sets: a developer's own build settings must not leak into the checks.
  for (const name of Object.keys(env)) {
    // GOOGLE_SERVICE has no underscore after it, so that the one prefix covers both
    // GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST.
    if (/^(APP_|GOOGLE_SERVICE|EXPO_PUBLIC_)/.test(name)) delete env[name];
  }
  // Blocks until the CLI ends, so runs never overlap. `settings` is spread last and wins over the
  // values before it. TMPDIR is what Node's os.tmpdir() reads on Unix systems, which is how a
  // run's cache lands in `tmp`. After five minutes the process is killed.
  const result = spawnSync(process.execPath, [expoCli, ...args], {
    cwd: projectRoot,
    env: { ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: tmp, ...settings },
    encoding: 'utf8',
    timeout: 300_000,
  });
  // The status is null when the process was killed or never started. That fails a comparison with
  // 0, but it also satisfies "not 0", so tests that expect a refusal must look for its message
  // too. Both streams are joined so that such a message is found in either.
  return { status: result.status, output: `${result.stdout}\n${result.stderr}` };
}

/**
 * Puts the CLI's whole output in the failure message, since the scratch folder is gone by the time
 * anyone could look. Leaving out `settings` or `tmp` passes undefined on, which makes expo() use
 * its defaults.
 */
function expoOk(projectRoot, args, settings, tmp) {
  const { status, output } = expo(projectRoot, args, settings, tmp);
  assert.equal(status, 0, `expo ${args.join(' ')} failed:\n${output}`);
}

/**
 * Generates one platform per run, each cleaning and rebuilding its own native folder, and stops at
 * the first failure. `--no-install` leaves out installing packages and pods, which would need the
 * network.
 */
function prebuild(projectRoot, settings, platforms = ['android', 'ios']) {
  for (const platform of platforms) {
    expoOk(projectRoot, ['prebuild', '--no-install', '--clean', '-p', platform], settings);
  }
}

const read = (file) => fs.readFileSync(file, 'utf8');

// The Arabic texts the systems show for the app, as the app's locale file gives them.
const arabic = JSON.parse(read(path.join(appRoot, 'locales/ar.json')));
const locationPurpose = arabic.ios.NSLocationWhenInUseUsageDescription;
/**
 * Arabic-block characters, whitespace and Unicode punctuation from start to end, at least one of
 * them. A single Latin letter or digit makes it fail, as does an empty text. \p{P} needs the `u`
 * flag.
 */
const arabicLetters = /^[\u0600-\u06FF\s\p{P}]+$/u;
// A build that goes to testers or the stores, with the address such a build needs.
const storeBuild = { APP_BUILD_PROFILE: 'production', EXPO_PUBLIC_API_BASE_URL: 'https://shop.example/api' };

/** Whether the bytes hold the text, as Hermes keeps it (Latin-1 when it can, else UTF-16) or as JavaScript source does. */
function holdsText(bytes, text) {
  // One character above U+00FF puts the whole text in UTF-16. "deleteAccount" has the same bytes
  // in UTF-8 and Latin-1, while "حذف الحساب" takes 19 bytes in UTF-8 and 20 in UTF-16, so both
  // encodings are searched and either one counts.
  const latin1 = /^[\u0000-\u00FF]*$/.test(text);
  return [Buffer.from(text, 'utf8'), Buffer.from(text, latin1 ? 'latin1' : 'utf16le')].some(
    (encoded) => bytes.indexOf(encoded) >= 0,
  );
}

/** Whether a generated file's text matches, reported by the file's name rather than its whole text. */
function assertFile(file, pattern, expected = true) {
  // The file must exist even when no match is expected: read() throws otherwise, so a check for
  // absence cannot pass merely because the file was not generated.
  const found = pattern.test(read(file));
  assert.equal(
    found,
    expected,
    `${path.basename(file)} ${expected ? 'matches' : 'does not match'} ${pattern}`,
  );
}

/** The app's own folder in the generated iOS project, named after the app. */
function iosAppFolder(projectRoot) {
  const ios = path.join(projectRoot, 'ios');
  // Looks for the folder by its content, so the tests need not know how the app's name, Arabic by
  // default, becomes a folder name. Plain files and the .xcodeproj drop out because they have no
  // Info.plist inside. Callers reuse the folder's name to find the .xcodeproj beside it.
  const name = fs
    .readdirSync(ios)
    .find((entry) => entry !== 'Pods' && fs.existsSync(path.join(ios, entry, 'Info.plist')));
  assert.ok(name, 'the iOS project has an app folder with an Info.plist');
  return path.join(ios, name);
}

/** The XML text of a plist key's value (the element after <key>name</key>), or undefined. */
function plistValue(plist, key) {
  const escaped = key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The first alternative takes self-closing elements such as <false/>, the second a pair of tags,
  // where \3 demands the same name at the end. The match stops at the first such closing tag, so
  // an array within an array would be cut short; the keys read here hold strings, booleans or flat
  // arrays of strings.
  const match = plist.match(new RegExp(`<key>${escaped}</key>\\s*(<(\\w+)\\s*/>|<(\\w+)>[\\s\\S]*?</\\3>)`));
  return match?.[1];
}

/**
 * Gives the colour as written in colors.xml, or undefined when the name is not there, which then
 * fails the caller's comparison. The name goes into the pattern unescaped, so it must be a plain
 * resource name.
 */
function androidColor(projectRoot, name) {
  const colors = read(path.join(projectRoot, 'android/app/src/main/res/values/colors.xml'));
  return colors.match(new RegExp(`<color name="${name}">([^<]*)</color>`))?.[1];
}

/** The manifest's <uses-permission> elements by name, each with its remove marker. */
function manifestPermissions(manifest) {
  const found = new Map();
  for (const [element] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = element.match(/android:name="([^"]+)"/)[1];
    // The marker tells Android's manifest merger to drop the permission even when a library
    // declares it. A permission that is simply not listed gives undefined from the map, and a
    // library could still bring it in, so the tests insist on 'removed'. Of two elements with one
    // name, the later decides.
    found.set(name, /tools:node="remove"/.test(element) ? 'removed' : 'declared');
  }
  return found;
}

/**
 * Returns the whole element so that callers can check its resource, or undefined. It expects
 * android:name to be the first attribute; the dots of the name are escaped to match only
 * themselves.
 */
function metaData(manifest, name) {
  return manifest.match(new RegExp(`<meta-data android:name="${name.replace(/\./g, '\\.')}"[^>]*>`))?.[0];
}

/**
 * PNG's Paeth predictor: of the left (a), upper (b) and upper-left (c) samples, the one nearest to
 * a + b - c. With 100, 50 and 60 the estimate is 90, the distances are 10, 40 and 30, and the
 * result is 100. Ties go to a, then b; another order would spoil the sample and those predicted
 * from it.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes an 8-bit, non-interlaced PNG into RGBA pixels. */
function readPng(file) {
  const data = fs.readFileSync(file);
  assert.equal(data.subarray(0, 8).toString('hex'), '89504e470d0a1a0a', `${file} is a PNG`);
  let header;
  let palette;
  let paletteAlpha;
  const compressed = [];
  // Walks the chunks after the 8-byte signature. Types without a branch, the closing IEND among
  // them, are stepped over.
  for (let offset = 8; offset < data.length;) {
    const length = data.readUInt32BE(offset);
    const type = data.toString('latin1', offset + 4, offset + 8);
    const body = data.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8],
        colorType: body[9],
      };
      // The code below counts one byte per sample and takes the rows in order from top to bottom.
      // Other depths or interlaced files would come out as wrong pixels without an error, so they
      // are refused here.
      assert.ok(header.depth === 8 && body[12] === 0, `${file}: 8-bit, not interlaced`);
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') paletteAlpha = body;
    else if (type === 'IDAT') compressed.push(body);
    // A chunk is 4 bytes of length, 4 of type, its body and a 4-byte checksum, which is not
    // verified here. IHDR has a 13-byte body, so the chunk after it starts at 8 + 12 + 13 = 33.
    offset += 12 + length;
  }
  // Samples per pixel by PNG colour type: grey 1, RGB 3, palette index 1, grey with alpha 2, RGBA
  // 4.
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[header.colorType];
  const stride = header.width * channels;
  // The IDAT chunks are pieces of one zlib stream, cut at arbitrary points, so they are joined
  // before inflating.
  const raw = zlib.inflateSync(Buffer.concat(compressed));
  const samples = Buffer.alloc(stride * header.height);
  for (let y = 0; y < header.height; y++) {
    // Every row starts with a byte naming its filter, so rows lie stride + 1 bytes apart. For 96
    // RGBA pixels the stride is 384: row 1 has its filter at byte 385 and its samples from 386 to
    // 769.
    const filter = raw[y * (stride + 1)];
    const row = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const i = y * stride + x;
      // Neighbours come from `samples`, the values already restored, so the loops must run left to
      // right and top to bottom. "Left" means the same channel one pixel back, hence `channels`
      // bytes. Neighbours outside the picture count as 0.
      const a = x >= channels ? samples[i - channels] : 0;
      const b = y > 0 ? samples[i - stride] : 0;
      const c = x >= channels && y > 0 ? samples[i - stride - channels] : 0;
      // The position in this list is the filter's number: none, left, up, average of the two
      // rounded down, Paeth.
      const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      // PNG stores differences modulo 256, so the sum wraps: 250 + 10 gives 4.
      samples[i] = (row[x] + predicted) & 0xff;
    }
  }
  const rgba = Buffer.alloc(header.width * header.height * 4);
  for (let p = 0; p < header.width * header.height; p++) {
    const s = samples.subarray(p * channels, (p + 1) * channels);
    // A palette's transparency table may be shorter than the palette, and colours beyond its end
    // are opaque, hence the 255. Pictures without an alpha channel get 255 as well, so callers can
    // test alpha whatever the file's colour type.
    const pixel =
      header.colorType === 3
        ? [...palette.subarray(s[0] * 3, s[0] * 3 + 3), paletteAlpha?.[s[0]] ?? 255]
        : channels <= 2
          ? [s[0], s[0], s[0], channels === 2 ? s[1] : 255]
          : [s[0], s[1], s[2], channels === 4 ? s[3] : 255];
    rgba.set(pixel, p * 4);
  }
  return { width: header.width, height: header.height, rgba };
}

/**
 * Yields one pixel at a time, since a 1024×1024 picture has over a million. `rgba` is a view into
 * the decoded buffer, not a copy. In that picture p = 1025 is x 1, y 1.
 */
function* pixelsOf(png) {
  for (let p = 0; p < png.width * png.height; p++) {
    yield { x: p % png.width, y: Math.floor(p / png.width), rgba: png.rgba.subarray(p * 4, p * 4 + 4) };
  }
}

describe('prebuild with the default settings and no Firebase files', () => {
  let projectRoot;
  let manifest;
  let iosApp;

  // One prebuild serves the whole suite, as its tests only read the generated projects. With no
  // settings the profile is "development", so the config asks for no backend address and keeps the
  // local network text.
  before(() => {
    projectRoot = copyApp('plain');
    prebuild(projectRoot);
    manifest = read(path.join(projectRoot, 'android/app/src/main/AndroidManifest.xml'));
    iosApp = iosAppFolder(projectRoot);
  });

  test('Android: unused permissions are removed from the merged manifest', () => {
    const permissions = manifestPermissions(manifest);
    for (const name of blockedPermissions) assert.equal(permissions.get(name), 'removed', name);
  });

  test('Android: the internet and notification permissions stay declared', () => {
    const permissions = manifestPermissions(manifest);
    for (const name of keptPermissions) assert.equal(permissions.get(name), 'declared', name);
  });

  test('Android: no cloud backup, and the secure store kept out of backups and transfers', () => {
    const application = manifest.match(/<application\b[^>]*>/)[0];
    assert.match(application, /android:allowBackup="false"/);
    // Two rule files because Android 11 and earlier read fullBackupContent, while Android 12 and
    // later read dataExtractionRules.
    assert.match(application, /android:fullBackupContent="@xml\/secure_store_backup_rules"/);
    assert.match(application, /android:dataExtractionRules="@xml\/secure_store_data_extraction_rules"/);
  });

  test('Android: notification icon at every density, white on transparent, and its colour', () => {
    for (const [density, scale] of Object.entries(densities)) {
      const file = path.join(
        projectRoot,
        `android/app/src/main/res/drawable-${density}/notification_icon.png`,
      );
      const png = readPng(file);
      assert.deepEqual([png.width, png.height], [24 * scale, 24 * scale], file);
      let opaque = 0;
      let clear = 0;
      for (const { rgba } of pixelsOf(png)) {
        if (rgba[3] === 0) clear++;
        // Android draws only the alpha channel; the resizer darkens edge pixels, but solid ones stay white.
        if (rgba[3] === 255) {
          opaque++;
          assert.deepEqual([...rgba.subarray(0, 3)], [255, 255, 255], `${file}: solid pixels are white`);
        }
      }
      // Both counts are needed: an empty picture has no solid pixel and a filled square no clear
      // one. Partly transparent edge pixels are in neither count.
      assert.ok(opaque > 0 && clear > 0, `${file}: a silhouette, neither empty nor a filled square`);
    }
    assert.equal(androidColor(projectRoot, 'notification_icon_color'), brandGreen);
  });

  test('Android: firebase.json tints notifications with the same colour resource', () => {
    const firebase = JSON.parse(read(path.join(projectRoot, 'firebase.json')));
    assert.equal(
      firebase['react-native'].messaging_android_notification_color,
      '@color/notification_icon_color',
    );
  });

  test('Android: splash screen theme, white background and logo at every density', () => {
    const styles = read(path.join(projectRoot, 'android/app/src/main/res/values/styles.xml'));
    // Cuts out this one style, up to its first closing tag, so that the next two checks cannot be
    // met by another style in the file.
    const splash = styles.match(/<style name="Theme\.App\.SplashScreen"[\s\S]*?<\/style>/)?.[0];
    assert.ok(splash, 'styles.xml has Theme.App.SplashScreen');
    assert.match(splash, /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</);
    assert.match(splash, /windowSplashScreenBackground">@color\/splashscreen_background</);
    assert.equal(androidColor(projectRoot, 'splashscreen_background')?.toUpperCase(), '#FFFFFF');
    // [^>]* cannot leave the element, so the name and the theme must belong to the same activity.
    assert.match(
      manifest,
      /android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/,
    );
    for (const [density, scale] of Object.entries(densities)) {
      const png = readPng(
        path.join(projectRoot, `android/app/src/main/res/drawable-${density}/splashscreen_logo.png`),
      );
      // The generated picture is a 288 dp canvas, not the 160 of imageWidth in the config: 288
      // pixels in mdpi, 1152 in xxxhdpi.
      assert.equal(png.width, 288 * scale, density);
    }
  });

  test('Android: launcher icons and the adaptive icon on the brand colour', () => {
    for (const density of Object.keys(densities)) {
      for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
        const file = path.join(projectRoot, `android/app/src/main/res/mipmap-${density}/${name}.webp`);
        // These are WebP files, which readPng cannot decode, so the check stops at their being
        // there and not empty.
        assert.ok(fs.statSync(file).size > 0, file);
      }
    }
    const adaptive = read(
      path.join(projectRoot, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'),
    );
    assert.match(adaptive, /<background android:drawable="@color\/iconBackground"\/>/);
    assert.match(adaptive, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
    assert.equal(androidColor(projectRoot, 'iconBackground'), brandGreen);
  });

  test('Android: light appearance only, and the default package', () => {
    const strings = read(path.join(projectRoot, 'android/app/src/main/res/values/strings.xml'));
    assert.match(strings, /name="expo_system_ui_user_interface_style"[^>]*>light</);
    assertFile(path.join(projectRoot, 'android/app/build.gradle'), /applicationId 'com\.qorvel\.menu'/);
  });

  test('Android: no Firebase plugin or notification meta-data without the Firebase files', () => {
    assertFile(
      path.join(projectRoot, 'android/app/build.gradle'),
      /com\.google\.gms\.google-services/,
      false,
    );
    assert.equal(metaData(manifest, 'com.google.firebase.messaging.default_notification_icon'), undefined);
    assert.equal(fs.existsSync(path.join(projectRoot, 'android/app/google-services.json')), false);
  });

  test('iOS: push entitlement for production', () => {
    // Found by its ending, because the file's name follows the project's.
    const entitlements = fs.readdirSync(iosApp).find((name) => name.endsWith('.entitlements'));
    assert.ok(entitlements, 'the app has an entitlements file');
    const plist = read(path.join(iosApp, entitlements));
    assert.equal(plistValue(plist, 'aps-environment'), '<string>production</string>');
  });

  test('iOS: remote notifications as a background mode, light appearance, no Face ID prompt', () => {
    const info = read(path.join(iosApp, 'Info.plist'));
    assert.match(plistValue(info, 'UIBackgroundModes') ?? '', /<string>remote-notification<\/string>/);
    assert.equal(plistValue(info, 'UIUserInterfaceStyle'), '<string>Light</string>');
    assert.equal(plistValue(info, 'NSFaceIDUsageDescription'), undefined);
    assert.equal(plistValue(info, 'ITSAppUsesNonExemptEncryption'), '<false/>');
  });

  test('iOS: pods as dynamic frameworks, as Firebase’s Swift packages need', () => {
    const properties = JSON.parse(read(path.join(projectRoot, 'ios/Podfile.properties.json')));
    assert.equal(properties['ios.useFrameworks'], 'dynamic');
  });

  test('iOS: splash storyboard with the logo on white', () => {
    assertFile(path.join(iosApp, 'SplashScreen.storyboard'), /image="SplashScreenLogo"/);
    const logo = JSON.parse(
      read(path.join(iosApp, 'Images.xcassets/SplashScreenLogo.imageset/Contents.json')),
    );
    for (const { filename } of logo.images) {
      assert.ok(
        fs.statSync(path.join(iosApp, 'Images.xcassets/SplashScreenLogo.imageset', filename)).size > 0,
      );
    }
    const background = JSON.parse(
      read(path.join(iosApp, 'Images.xcassets/SplashScreenBackground.colorset/Contents.json')),
    );
    const { red, green, blue } = background.colors[0].color.components;
    // Number makes a component written as "1.000" equal to 1.
    assert.deepEqual([red, green, blue].map(Number), [1, 1, 1]);
  });

  test('iOS: app icon 1024×1024 without transparency', () => {
    const iconSet = path.join(iosApp, 'Images.xcassets/AppIcon.appiconset');
    const { images } = JSON.parse(read(path.join(iconSet, 'Contents.json')));
    const icon = images.find((image) => image.size === '1024x1024');
    assert.ok(icon?.filename, 'AppIcon lists a 1024x1024 image');
    const png = readPng(path.join(iconSet, icon.filename));
    assert.deepEqual([png.width, png.height], [1024, 1024]);
    for (const { rgba } of pixelsOf(png)) assert.equal(rgba[3], 255, 'every pixel opaque');
  });

  test('iOS: no Firebase file or start-up call without the Firebase files', () => {
    assert.equal(fs.existsSync(path.join(iosApp, 'GoogleService-Info.plist')), false);
    // Firebase's configure call stops an app at launch when its plist is not in the bundle, so
    // file and call must come and go together.
    assertFile(path.join(iosApp, 'AppDelegate.swift'), /FirebaseApp\.configure/, false);
  });

  test('iOS: Arabic development region and language, the location purpose string in Arabic', () => {
    // Checks the locale file itself. The comparison further down shows only that the plist repeats
    // it, and would pass with a text in another language.
    assert.match(locationPurpose, arabicLetters);
    const info = read(path.join(iosApp, 'Info.plist'));
    assert.equal(plistValue(info, 'CFBundleDevelopmentRegion'), '<string>ar</string>');
    assert.match(
      plistValue(info, 'CFBundleLocalizations') ?? '',
      /^<array>\s*<string>ar<\/string>\s*<\/array>$/,
    );
    assert.equal(
      plistValue(info, 'NSLocationWhenInUseUsageDescription'),
      `<string>${locationPurpose}</string>`,
    );
  });

  test('iOS: the Arabic locale names the app and gives the purpose string, in the app target', () => {
    const strings = read(path.join(iosApp, 'Supporting/ar.lproj/InfoPlist.strings'));
    assert.match(strings, /^"CFBundleDisplayName" = "المطعم";$/m);
    assert.ok(strings.includes(`"NSLocationWhenInUseUsageDescription" = "${locationPurpose}";`));
    const project = path.join(projectRoot, 'ios', `${path.basename(iosApp)}.xcodeproj`, 'project.pbxproj');
    // Lying in the folder is not enough: Xcode packs a file into the app only when the project
    // lists it as a resource.
    assertFile(project, /InfoPlist\.strings in Resources/);
  });

  test('iOS: a development build finds its bundler on the local network, and says so in Arabic', () => {
    const info = read(path.join(iosApp, 'Info.plist'));
    assert.match(
      plistValue(info, 'NSLocalNetworkUsageDescription') ?? '',
      /^<string>[\u0600-\u06FF\s.،]+<\/string>$/,
    );
    assert.match(plistValue(info, 'NSBonjourServices') ?? '', /<string>_expo\._tcp<\/string>/);
  });

  test('Android: the Arabic app name, and Arabic as the one language offered', () => {
    const strings = read(path.join(projectRoot, 'android/app/src/main/res/values-b+ar/strings.xml'));
    assert.match(strings, /<string name="app_name">المطعم<\/string>/);
    const application = manifest.match(/<application\b[^>]*>/)[0];
    assert.match(application, /android:localeConfig="@xml\/locales_config"/);
    const locales = read(path.join(projectRoot, 'android/app/src/main/res/xml/locales_config.xml'));
    // Compares the whole list, so a second language fails as surely as a lost Arabic.
    assert.deepEqual(
      [...locales.matchAll(/<locale android:name="([^"]+)"\/>/g)].map((m) => m[1]),
      ['ar'],
    );
  });

  test('export: Hermes bundles for Android and iOS, with account deletion on the account page', () => {
    const output = path.join(scratch, 'export');
    expoOk(projectRoot, ['export', '-p', 'android', '-p', 'ios', '--output-dir', output]);
    // The export names its bundle files itself; metadata.json gives each platform's path relative
    // to the output folder.
    const { fileMetadata } = JSON.parse(read(path.join(output, 'metadata.json')));
    for (const platform of ['android', 'ios']) {
      const bundle = fileMetadata[platform]?.bundle;
      assert.ok(bundle, `metadata names a ${platform} bundle`);
      const bytes = fs.readFileSync(path.join(output, bundle));
      assert.ok(bytes.length > 100_000, `${platform} bundle holds the app`);
      // Hermes bytecode's magic number, as the release build's engine loads it.
      assert.equal(
        bytes.subarray(0, 8).toString('hex'),
        'c61fbc03c103191f',
        `${platform} bundle is Hermes bytecode`,
      );
      // The entry, its confirmation and the action it posts ship in the one bundle the app starts with.
      for (const text of [
        'حذف الحساب',
        'حذف الحساب نهائيًا',
        'يحتفظ المطعم بطلباتك السابقة',
        'deleteAccount',
      ]) {
        assert.ok(holdsText(bytes, text), `${platform} bundle holds "${text}"`);
      }
    }
  });
});

describe('prebuild with a restaurant’s settings and Firebase files', () => {
  const identity = {
    APP_NAME: 'Test Kitchen',
    APP_BUNDLE_ID: 'com.example.testkitchen',
    APP_BRAND_COLOR: '#0B5FFF',
    APP_APS_ENVIRONMENT: 'development',
  };
  let projectRoot;
  let manifest;
  let iosApp;

  before(() => {
    projectRoot = copyApp('firebase');
    // Stand-ins with the fields the Firebase plugins and Expo read; no real project is behind them.
    const files = path.join(projectRoot, 'firebase-test-files');
    fs.mkdirSync(files);
    fs.writeFileSync(
      path.join(files, 'google-services.json'),
      JSON.stringify({
        project_info: {
          project_number: '000000000000',
          project_id: 'fake-project',
          storage_bucket: 'fake.invalid',
        },
        client: [
          {
            client_info: {
              mobilesdk_app_id: '1:000000000000:android:0000000000000000',
              android_client_info: { package_name: identity.APP_BUNDLE_ID },
            },
            oauth_client: [],
            api_key: [{ current_key: 'fake-api-key' }],
            services: { appinvite_service: { other_platform_oauth_client: [] } },
          },
        ],
        configuration_version: '1',
      }),
    );
    const plistEntries = {
      API_KEY: 'fake-api-key',
      GCM_SENDER_ID: '000000000000',
      BUNDLE_ID: identity.APP_BUNDLE_ID,
      PROJECT_ID: 'fake-project',
      GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
      STORAGE_BUCKET: 'fake.invalid',
    };
    fs.writeFileSync(
      path.join(files, 'GoogleService-Info.plist'),
      [
        '<?xml version="1.0" encoding="UTF-8"?>',
        '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
        '<plist version="1.0"><dict>',
        ...Object.entries(plistEntries).map(([key, value]) => `<key>${key}</key><string>${value}</string>`),
        '</dict></plist>',
      ].join('\n'),
    );
    // Comes after the files are written, because prebuild reads them. Their paths are relative to
    // the project root, which is also the CLI's working directory.
    prebuild(projectRoot, {
      ...identity,
      GOOGLE_SERVICES_JSON: './firebase-test-files/google-services.json',
      GOOGLE_SERVICE_INFO_PLIST: './firebase-test-files/GoogleService-Info.plist',
    });
    manifest = read(path.join(projectRoot, 'android/app/src/main/AndroidManifest.xml'));
    iosApp = iosAppFolder(projectRoot);
  });

  test('Android: the Google services file and Gradle plugin', () => {
    assert.ok(fs.existsSync(path.join(projectRoot, 'android/app/google-services.json')));
    assertFile(
      path.join(projectRoot, 'android/build.gradle'),
      /classpath 'com\.google\.gms:google-services:/,
    );
    assertFile(
      path.join(projectRoot, 'android/app/build.gradle'),
      /apply plugin: 'com\.google\.gms\.google-services'/,
    );
  });

  test('Android: Firebase messaging’s default notification icon and colour', () => {
    const icon = metaData(manifest, 'com.google.firebase.messaging.default_notification_icon');
    assert.match(icon ?? '', /android:resource="@drawable\/notification_icon"/);
    const color = metaData(manifest, 'com.google.firebase.messaging.default_notification_color');
    assert.match(color ?? '', /android:resource="@color\/notification_icon_color"/);
    assert.equal(androidColor(projectRoot, 'notification_icon_color'), identity.APP_BRAND_COLOR);
    // The meta-data above only names the resource; this makes sure a picture stands behind the
    // name.
    assert.ok(
      fs.existsSync(
        path.join(projectRoot, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png'),
      ),
    );
  });

  test('Android: the restaurant’s package, name and colour', () => {
    assertFile(
      path.join(projectRoot, 'android/app/build.gradle'),
      /applicationId 'com\.example\.testkitchen'/,
    );
    const strings = read(path.join(projectRoot, 'android/app/src/main/res/values/strings.xml'));
    assert.match(strings, /<string name="app_name">Test Kitchen<\/string>/);
    assert.equal(androidColor(projectRoot, 'iconBackground'), identity.APP_BRAND_COLOR);
  });

  test('Android: the blocked permissions stay removed with Firebase', () => {
    const permissions = manifestPermissions(manifest);
    for (const name of blockedPermissions) assert.equal(permissions.get(name), 'removed', name);
  });

  test('iOS: the Firebase file in the app target and the start-up call', () => {
    assert.ok(fs.existsSync(path.join(iosApp, 'GoogleService-Info.plist')));
    const project = path.join(projectRoot, 'ios', `${path.basename(iosApp)}.xcodeproj`, 'project.pbxproj');
    assertFile(project, /GoogleService-Info\.plist in Resources/);
    assertFile(path.join(iosApp, 'AppDelegate.swift'), /FirebaseApp\.configure\(\)/);
  });

  test('iOS: the restaurant’s bundle identifier and name, push for development as asked', () => {
    const project = path.join(projectRoot, 'ios', `${path.basename(iosApp)}.xcodeproj`, 'project.pbxproj');
    // Project files put quotes only around values that need them, so they are optional here.
    assertFile(project, /PRODUCT_BUNDLE_IDENTIFIER = "?com\.example\.testkitchen"?;/);
    const info = read(path.join(iosApp, 'Info.plist'));
    assert.equal(plistValue(info, 'CFBundleDisplayName'), '<string>Test Kitchen</string>');
    const entitlements = fs.readdirSync(iosApp).find((name) => name.endsWith('.entitlements'));
    assert.equal(
      plistValue(read(path.join(iosApp, entitlements)), 'aps-environment'),
      '<string>development</string>',
    );
    assert.match(plistValue(info, 'UIBackgroundModes') ?? '', /remote-notification/);
  });

  test('iOS: still dynamic frameworks with Firebase', () => {
    const properties = JSON.parse(read(path.join(projectRoot, 'ios/Podfile.properties.json')));
    assert.equal(properties['ios.useFrameworks'], 'dynamic');
  });
});

describe('prebuild of a build for the stores', () => {
  let info;
  before(() => {
    const projectRoot = copyApp('store');
    // The address in storeBuild is required: under the production profile app.config.ts throws
    // without one. Only iOS is generated, as the suite reads nothing but Info.plist.
    prebuild(projectRoot, storeBuild, ['ios']);
    info = read(path.join(iosAppFolder(projectRoot), 'Info.plist'));
  });

  test('iOS: no local network use, the location purpose string kept', () => {
    assert.equal(plistValue(info, 'NSLocalNetworkUsageDescription'), undefined);
    assert.equal(plistValue(info, 'NSBonjourServices'), undefined);
    assert.equal(
      plistValue(info, 'NSLocationWhenInUseUsageDescription'),
      `<string>${locationPurpose}</string>`,
    );
  });
});

describe('the backend address in the bundle', () => {
  // Two builds for different addresses, one after the other with one bundler cache, as on a build machine.
  test('each build ships its own address, though they share the bundler’s cache', () => {
    const projectRoot = copyApp('addresses');
    // Passed to both exports as their temporary folder. Expo writes EXPO_PUBLIC_ values into the
    // modules as it bundles them, so a module cached by the first build could carry the first
    // address into the second.
    const cache = fs.mkdtempSync(path.join(scratch, 'shared-tmp-'));
    for (const host of ['first.example', 'second.example']) {
      const output = path.join(scratch, `web-${host}`);
      const address = `https://${host}/api`;
      expoOk(
        projectRoot,
        ['export', '-p', 'web', '--output-dir', output],
        { EXPO_PUBLIC_API_BASE_URL: address },
        cache,
      );
      const scripts = fs.readdirSync(path.join(output, '_expo/static/js/web'));
      const bundles = scripts.map((name) => fs.readFileSync(path.join(output, '_expo/static/js/web', name)));
      assert.ok(
        bundles.some((bytes) => holdsText(bytes, address)),
        `the ${host} build holds its address`,
      );
      // Searches for the bare host, so the other address is noticed in whatever form it was left
      // behind.
      for (const other of ['first.example', 'second.example'].filter((h) => h !== host)) {
        assert.ok(
          !bundles.some((bytes) => holdsText(bytes, other)),
          `the ${host} build does not hold ${other}`,
        );
      }
    }
  });
});

describe('a build for testers or the stores refuses an address phones cannot reach', () => {
  let projectRoot;
  before(() => {
    projectRoot = copyApp('unreachable');
  });

  const api = 'EXPO_PUBLIC_API_BASE_URL';
  const paymentOrigin = 'EXPO_PUBLIC_PAYMENT_CONTENT_ORIGIN';
  const cases = [
    [api, 'preview', 'http://shop.example/api'],
    [api, 'production', 'https://127.0.0.1:8080/api'],
    [api, 'production', 'https://localhost/api'],
    [api, 'preview', 'https://10.0.2.2:8080/api'],
    [api, 'production', ''],
    [paymentOrigin, 'production', 'http://cdn.example'],
    [paymentOrigin, 'preview', 'https://localhost:8443'],
  ];
  // The tests are registered while the suite is being set up, before `before` has run, so
  // projectRoot may be read only inside the test's function. `config` just evaluates
  // app.config.ts, which lets all cases share one copy.
  for (const [setting, profile, value] of cases) {
    test(`${profile} with ${setting} "${value}" stops and names the setting in one line`, () => {
      const { status, output } = expo(projectRoot, ['config', '--json'], {
        ...(setting === api ? {} : storeBuild),
        APP_BUILD_PROFILE: profile,
        ...(value ? { [setting]: value } : {}),
      });
      assert.notEqual(status, 0);
      assert.match(
        output,
        new RegExp(
          `^.*${setting} is not valid for a ${profile} build: "${value.replace(/[.?]/g, '\\$&')}".*$`,
          'm',
        ),
      );
    });
  }

  test('production with an https address of the site (and of a payment form) goes through', () => {
    // The first build sets no payment origin, so its check is skipped; the second sets one and has
    // to pass it.
    for (const build of [storeBuild, { ...storeBuild, [paymentOrigin]: 'https://pay.shop.example' }]) {
      const { status, output } = expo(projectRoot, ['config', '--json'], build);
      assert.equal(status, 0, output);
    }
  });
});

describe('build settings that are not valid', () => {
  let projectRoot;
  before(() => {
    projectRoot = copyApp('invalid');
  });

  // Each value breaks its setting's pattern in app.config.ts: a hyphen in the identifier, a colour
  // that is not # and six hex digits, and two words outside the accepted lists.
  const cases = [
    ['APP_BUNDLE_ID', 'com.example.test-kitchen'],
    ['APP_BRAND_COLOR', 'green'],
    ['APP_APS_ENVIRONMENT', 'staging'],
    ['APP_BUILD_PROFILE', 'release'],
  ];
  for (const [name, value] of cases) {
    test(`${name}=${value} stops the build and names the setting`, () => {
      const { status, output } = expo(projectRoot, ['config', '--json'], { [name]: value });
      assert.notEqual(status, 0);
      assert.match(output, new RegExp(`${name} is not valid`));
    });
  }
});

describe('default pictures in assets/', () => {
  // Reads the app's own files directly, with no copy or prebuild.
  const asset = (name) => readPng(path.join(appRoot, 'assets', name));

  test('icon: 1024×1024 and opaque', () => {
    const png = asset('icon.png');
    assert.deepEqual([png.width, png.height], [1024, 1024]);
    for (const { rgba } of pixelsOf(png)) assert.equal(rgba[3], 255, 'every pixel opaque');
  });

  test('adaptive icon: 1024×1024, the mark inside the middle 66% on transparent', () => {
    const png = asset('adaptive_icon.png');
    assert.deepEqual([png.width, png.height], [1024, 1024]);
    let drawn = 0;
    for (const { x, y, rgba } of pixelsOf(png)) {
      if (rgba[3] === 0) continue;
      drawn++;
      // Measures from the pixel's centre to the picture's centre; the radius is 0.33 × 1024 =
      // 337.92. On row 512, pixel 849 lies about 337.5 away and passes, while 850 at about 338.5
      // fails. Faint edge pixels count too, since any alpha above 0 is drawn.
      assert.ok(Math.hypot(x + 0.5 - 512, y + 0.5 - 512) <= 0.33 * 1024, `pixel ${x},${y} is inside`);
    }
    // The loop has nothing to object to in a fully transparent picture, so that is caught here.
    assert.ok(drawn > 0, 'the foreground draws something');
  });

  test('notification icon: 96×96, white on transparent', () => {
    const png = asset('notification_icon.png');
    // 96 is 24 dp at the largest density (×4), so no generated icon has to be enlarged from it.
    assert.deepEqual([png.width, png.height], [96, 96]);
    let clear = 0;
    for (const { rgba } of pixelsOf(png)) {
      if (rgba[3] === 0) clear++;
      else assert.deepEqual([...rgba.subarray(0, 3)], [255, 255, 255], 'drawn pixels are white');
    }
    assert.ok(clear > 0 && clear < 96 * 96, 'a silhouette, neither empty nor a filled square');
  });
});
