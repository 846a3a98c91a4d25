// Prebuilds the native projects into a temporary copy (pinned template, offline) and checks
// what the Expo config must put there, then prints one summary line:
// - Android: no backup of the app's data (and the protected storage left out of device
//   transfers), only the permissions the app uses in the release manifest as the build would
//   merge it with the linked libraries' manifests, plain HTTP in debug builds only, the queried
//   link schemes;
// - iOS: a usage text of this app's own for each device service it asks for, in Chinese (the
//   default) and English, no other usage text, no arbitrary loads, the queried link schemes.
// The copy is removed afterwards.
import { execFile, execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { expoEnv, root } from './proc.mjs';

const requireHere = createRequire(import.meta.url);
const { XML } = requireHere('expo/config-plugins');
/**
 * The plist parser is resolved from the config plugins' own location, so it is found even when the
 * package manager nests it there instead of at the project's top level.
 */
const plist = createRequire(requireHere.resolve('@expo/config-plugins'))('@expo/plist').default;

const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
/**
 * Both platforms are held to this one list: the `<queries>` of the Android manifest and
 * LSApplicationQueriesSchemes on iOS.
 */
const SCHEMES = ['whatsapp', 'http', 'https'];
const LANGUAGES = ['zh-Hans', 'en'];
const DEFAULT_LANGUAGE = 'zh-Hans';

/** Every permission the release app may hold, and what it is for. */
const ALLOWED_PERMISSIONS = {
  'android.permission.INTERNET': 'the API, pictures, web pages and downloads',
  'android.permission.ACCESS_NETWORK_STATE': 'the no-network check and push delivery',
  'android.permission.ACCESS_WIFI_STATE': 'the connectivity library reads the Wi-Fi state',
  'android.permission.CAMERA': 'photos for the chat, profile, registration and payment slips',
  'android.permission.RECORD_AUDIO': 'voice messages in the live chat',
  'android.permission.MODIFY_AUDIO_SETTINGS': 'recording and playing voice messages',
  'android.permission.POST_NOTIFICATIONS': 'push messages and local notifications',
  'android.permission.VIBRATE': 'notifications on the high-importance channel',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'the notification library restores its state',
  'android.permission.WAKE_LOCK': 'push delivery and downloads',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'downloads and the camera on Android 12 and older',
  'com.google.android.c2dm.permission.RECEIVE': 'push messages',
  'com.google.android.gms.permission.AD_ID': 'analytics',
};
/** Permissions that only older Android versions may be given. */
const MAX_SDK = { 'android.permission.WRITE_EXTERNAL_STORAGE': 32 };

/**
 * The list works both ways: a usage key outside it is a failure, and each key in it needs a text
 * in Info.plist and in both languages.
 */
const IOS_USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSMicrophoneUsageDescription',
];
/** The usage texts Expo's plugins write when the config gives none. */
const GENERIC_USAGE = /^Allow \$\(PRODUCT_NAME\) to/;
const HAN = /\p{Script=Han}/u;
const LOOSE_TRANSPORT_KEYS = [
  'NSAllowsArbitraryLoads',
  'NSAllowsArbitraryLoadsForMedia',
  'NSAllowsArbitraryLoadsInWebContent',
];

const run = promisify(execFile);
/**
 * Failed checks are collected, not thrown, so one run reports them together. A thrown error means
 * the check itself could not be carried out, and it ends the run.
 */
const failures = [];
const fail = (message) => failures.push(message);

const copy = mkdtempSync(join(tmpdir(), 'nuvessa-prebuild-'));
try {
  // The project's own files only (tracked or not yet, never ignored build output).
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
    },
  ).toString('utf8');
  // The names arrive on stdin separated by NUL, matching `ls-files -z`, so spaces or line breaks
  // in a name do no harm. `--ignore-failed-read` keeps a file tar cannot read from failing the
  // run.
  execFileSync('tar', ['-cf', join(copy, 'src.tar'), '--ignore-failed-read', '--null', '-T', '-'], {
    cwd: root,
    input: files,
  });
  execFileSync('tar', ['-xf', 'src.tar'], { cwd: copy });
  // Prebuild runs with `--no-install`, so the copy borrows the project's installed packages
  // through this link.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));

  // The two jobs can overlap because the library listing runs in the project folder and the
  // prebuild in the copy. The checks need the results of both.
  const [libraries] = await Promise.all([
    linkedAndroidLibraries(),
    run('npx', ['expo', 'prebuild', '--no-install', '--template', TEMPLATE], {
      cwd: copy,
      env: { ...process.env, ...expoEnv, CI: '1' },
    }).catch((error) => {
      // The rejected execFile error carries the command's output; it is printed here because
      // prebuild's stdout would otherwise not be shown.
      process.stderr.write(`${error.stdout ?? ''}${error.stderr ?? ''}`);
      throw error;
    }),
  ]);

  const android = await checkAndroid(join(copy, 'android/app/src'), libraries);
  const ios = checkIos(join(copy, 'ios'));
  if (failures.length > 0) {
    console.error(`Native config check failed:\n- ${failures.join('\n- ')}`);
    process.exitCode = 1;
  } else {
    console.log(
      `Native config: Android ${android.permissions} permissions in release ` +
        `(${android.blocked} blocked, ${android.libraries} library manifests merged), ` +
        `backup off, protected storage out of device transfers, ` +
        `cleartext only in ${android.cleartextVariants.join(' and ')}, ` +
        `${SCHEMES.length} queried schemes; iOS ${ios.usageTexts} usage texts in ` +
        `${LANGUAGES.join(' and ')} (${DEFAULT_LANGUAGE} default), no arbitrary loads, ` +
        `${SCHEMES.length} queried schemes`,
    );
  }
} finally {
  rmSync(copy, { recursive: true, force: true });
}

/** The Android source folders of every library the build links (Expo modules and the others). */
async function linkedAndroidLibraries() {
  // The JSON listing may be long: execFile kills a child whose output passes maxBuffer, and the
  // default is 1 MiB, so it is raised to 64 MiB.
  const autolinking = (command) =>
    run('npx', ['expo-modules-autolinking', command, '--platform', 'android', '--json'], {
      cwd: root,
      maxBuffer: 64 * 1024 * 1024,
    }).then(({ stdout }) => JSON.parse(stdout));
  // The two listings differ in shape: Expo modules hold a list of projects with a sourceDir each,
  // the others an object of dependencies with the folder under `platforms.android`.
  const [expoModules, others] = await Promise.all([
    autolinking('resolve'),
    autolinking('react-native-config'),
  ]);
  // A set, so that a folder named by both listings is merged and counted once.
  const folders = new Set();
  for (const module of expoModules.modules ?? [])
    for (const project of module.projects ?? []) folders.add(project.sourceDir);
  for (const dependency of Object.values(others.dependencies ?? {})) {
    // A dependency without an Android part has no sourceDir and is skipped.
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) folders.add(sourceDir);
  }
  return [...folders];
}

/**
 * Reads the generated manifests, reports problems through `fail` and returns the figures for the
 * summary line. The library folders serve twice: for the permissions they add and for XML
 * resources they ship.
 */
async function checkAndroid(src, libraryFolders) {
  // In the parsed XML, child elements are arrays and attributes sit under `$` as strings, hence
  // the `?.[0]?.$` steps and the comparisons with "false" in quotes.
  const main = (await XML.readXMLAsync({ path: join(src, 'main/AndroidManifest.xml') })).manifest;
  const application = main.application?.[0]?.$ ?? {};

  // A missing attribute fails too, because Android allows backup by default.
  if (application['android:allowBackup'] !== 'false')
    fail('Android: android:allowBackup is not "false"');
  const rulesRef = application['android:dataExtractionRules'];
  if (!rulesRef) fail('Android: no data extraction rules keep the protected storage out');
  else {
    const rules = await readXmlResource(src, rulesRef, libraryFolders);
    // Cloud backup and device transfer have separate rules, so each must exclude the storage
    // itself. A missing file or section gives an empty list and so a failure.
    for (const part of ['cloud-backup', 'device-transfer']) {
      const excludes = rules?.['data-extraction-rules']?.[part]?.[0]?.exclude ?? [];
      const excluded = excludes.some(
        (rule) => rule.$?.domain === 'sharedpref' && rule.$?.path === 'SecureStore',
      );
      if (!excluded) fail(`Android: the ${part} rules of ${rulesRef} copy the protected storage`);
    }
  }

  // The release manifest as the merger builds it: the app's own entries, the libraries'
  // entries unless the app removes them, the app's attributes where it replaces theirs.
  const own = new Map();
  // Names the app marks with `tools:node="remove"`. They must be known before the libraries are
  // read, since they keep a library's entry out of the merged set.
  const blocked = new Set();
  for (const entry of main['uses-permission'] ?? []) {
    const name = entry.$['android:name'];
    if (entry.$['tools:node'] === 'remove') blocked.add(name);
    else own.set(name, entry.$);
  }
  const merged = new Map(own);
  let libraries = 0;
  for (const folder of libraryFolders) {
    const path = join(folder, 'src/main/AndroidManifest.xml');
    // A library may have no manifest at this path; the summary counts only those that do.
    if (!existsSync(path)) continue;
    libraries += 1;
    const manifest = (await XML.readXMLAsync({ path })).manifest ?? {};
    const declared = [
      ...(manifest['uses-permission'] ?? []),
      ...(manifest['uses-permission-sdk-23'] ?? []),
    ];
    for (const entry of declared) {
      const name = entry.$?.['android:name'];
      if (!name || blocked.has(name)) continue;
      const mine = own.get(name);
      // The app's own entry stands whatever a library declares: one capped at SDK 32 stays capped
      // even if a library asks without a limit.
      if (mine) continue;
      // Of two libraries' entries, the one reaching newer Android counts.
      const known = merged.get(name);
      // With one library capped at 28 and another uncapped, Infinity > 28 keeps the uncapped
      // entry, whichever comes first. The widest request is thus the one held against the cap
      // below.
      if (!known || maxSdkOf(entry.$) > maxSdkOf(known)) merged.set(name, entry.$);
    }
  }
  for (const [name, attributes] of merged) {
    if (!(name in ALLOWED_PERMISSIONS)) {
      fail(`Android: the release manifest holds ${name}, which the app does not use`);
      continue;
    }
    const cap = MAX_SDK[name];
    // An entry capped at 32 passes a cap of 32, while one without a limit counts as Infinity and
    // fails. The negated `<=` also fails a value that is not a number, because NaN compares false.
    if (cap !== undefined && !(maxSdkOf(attributes) <= cap))
      fail(`Android: ${name} is not limited to Android SDK ${cap} and older`);
  }
  // The allow list only limits what may be present; these two must also be there.
  for (const name of ['android.permission.INTERNET', 'android.permission.CAMERA'])
    if (!merged.has(name)) fail(`Android: ${name} is missing`);

  if (application['android:usesCleartextTraffic'] !== 'false')
    fail('Android: the main manifest does not set android:usesCleartextTraffic to "false"');
  // On Android 7 and newer a network security config takes precedence over usesCleartextTraffic,
  // so the "false" checked above would no longer settle the matter.
  if (application['android:networkSecurityConfig'])
    fail('Android: a network security config could allow plain HTTP in release');
  const cleartextVariants = [];
  // The folders beside `main` are build variants whose manifests are merged over it, so one of
  // them could turn plain HTTP back on. Names that start with "debug" may do so and are listed in
  // the summary.
  for (const variant of readdirSync(src)) {
    const path = join(src, variant, 'AndroidManifest.xml');
    if (variant === 'main' || !existsSync(path)) continue;
    const text = readFileSync(path, 'utf8');
    if (!/android:usesCleartextTraffic="true"|android:networkSecurityConfig=/.test(text)) continue;
    if (variant.startsWith('debug')) cleartextVariants.push(variant);
    else fail(`Android: the ${variant} build allows plain HTTP`);
  }

  const schemes = new Set(
    (main.queries ?? [])
      .flatMap((query) => query.intent ?? [])
      .flatMap((intent) => intent.data ?? [])
      .map((data) => data.$?.['android:scheme']),
  );
  // Since Android 11 an app cannot look up handlers for a link scheme it does not declare in
  // `<queries>`.
  for (const scheme of SCHEMES)
    if (!schemes.has(scheme)) fail(`Android: <queries> lacks the ${scheme} scheme`);

  return { permissions: merged.size, blocked: blocked.size, libraries, cleartextVariants };
}

/** The newest Android SDK a permission entry applies to. */
function maxSdkOf(attributes) {
  // No limit means every later version, so Infinity lets callers compare entries without a special
  // case.
  const value = attributes['android:maxSdkVersion'];
  return value === undefined ? Infinity : Number(value);
}

/** The XML resource "@xml/name" of the app, or of the linked library that ships it. */
async function readXmlResource(src, reference, libraryFolders) {
  const file = `${reference.replace(/^@xml\//, '')}.xml`;
  // The app's own resource comes first, as it overrides a library's resource of the same name.
  // When no candidate exists the result is undefined, which checkAndroid treats as no exclusions.
  const candidates = [
    join(src, 'main/res/xml', file),
    ...libraryFolders.map((folder) => join(folder, 'src/main/res/xml', file)),
  ];
  const path = candidates.find((candidate) => existsSync(candidate));
  return path ? XML.readXMLAsync({ path }) : undefined;
}

/**
 * Checks Info.plist, the localized strings files and the Xcode project against each other. Like
 * checkAndroid it reports through `fail`; it returns only the number of usage keys.
 */
function checkIos(iosDir) {
  // The app folder is found by its Info.plist, so its name need not be known here. Without one
  // there is nothing to compare, and the function stops after one failure.
  const app = readdirSync(iosDir).find((name) => existsSync(join(iosDir, name, 'Info.plist')));
  if (!app) {
    fail('iOS: no Info.plist');
    return { usageTexts: 0 };
  }
  const info = plist.parse(readFileSync(join(iosDir, app, 'Info.plist'), 'utf8'));

  const extra = Object.keys(info).filter(
    (key) => /UsageDescription$/.test(key) && !IOS_USAGE_KEYS.includes(key),
  );
  if (extra.length > 0) fail(`iOS: usage texts for services the app does not use: ${extra}`);
  // iOS falls back to the development region when the app has none of the user's languages.
  if (info.CFBundleDevelopmentRegion !== DEFAULT_LANGUAGE)
    fail(
      `iOS: the development region is ${info.CFBundleDevelopmentRegion}, not ${DEFAULT_LANGUAGE}`,
    );

  const project = readFileSync(join(iosDir, `${app}.xcodeproj/project.pbxproj`), 'utf8');
  const localized = {};
  for (const language of LANGUAGES) {
    const path = join(iosDir, app, 'Supporting', `${language}.lproj`, 'InfoPlist.strings');
    // A missing strings file becomes an empty object, so its keys are reported one by one below
    // instead of the read throwing.
    localized[language] = existsSync(path) ? readStrings(readFileSync(path, 'utf8')) : {};
    // A strings file on disk reaches the app only if the Xcode project refers to it.
    if (!project.includes(`${language}.lproj/InfoPlist.strings`))
      fail(`iOS: the Xcode project does not bundle ${language}.lproj/InfoPlist.strings`);
  }
  for (const key of IOS_USAGE_KEYS) {
    const base = info[key];
    // Info.plist holds the fallback text, so it must equal the default language's entry; otherwise
    // the two could drift apart.
    if (typeof base !== 'string' || GENERIC_USAGE.test(base))
      fail(`iOS: ${key} is missing or the generic text`);
    else if (base !== localized[DEFAULT_LANGUAGE][key])
      fail(`iOS: the Info.plist's ${key} is not the ${DEFAULT_LANGUAGE} text`);
    for (const language of LANGUAGES) {
      const text = localized[language][key];
      if (!text || GENERIC_USAGE.test(text) || !text.includes('Nuvessa'))
        fail(`iOS: ${language} lacks its own ${key}`);
      else if (HAN.test(text) !== language.startsWith('zh'))
        fail(`iOS: the ${language} ${key} is in the other language`);
    }
  }

  const transport = info.NSAppTransportSecurity ?? {};
  for (const key of LOOSE_TRANSPORT_KEYS)
    if (transport[key] === true) fail(`iOS: NSAppTransportSecurity ${key} is on`);
  // A domain exception permits plain HTTP for that domain even while the general switches above
  // are off.
  for (const [domain, rules] of Object.entries(transport.NSExceptionDomains ?? {}))
    if (rules?.NSExceptionAllowsInsecureHTTPLoads === true)
      fail(`iOS: plain HTTP is allowed for ${domain}`);

  const queried = info.LSApplicationQueriesSchemes ?? [];
  // On iOS, canOpenURL answers false for a scheme that is not listed here, even when an app for it
  // is installed.
  for (const scheme of SCHEMES)
    if (!queried.includes(scheme)) fail(`iOS: LSApplicationQueriesSchemes lacks ${scheme}`);

  return { usageTexts: IOS_USAGE_KEYS.length };
}

/** The entries of an InfoPlist.strings file (`Key = "text";` lines). */
function readStrings(text) {
  const entries = {};
  // The value pattern steps over escaped characters, so an escaped quote does not end the text:
  // `Key = "Say \"hi\"";` is stored under `Key` as `Say "hi"`. A key that occurs twice keeps its
  // last text.
  for (const match of text.matchAll(/^\s*"?([A-Za-z]+)"?\s*=\s*"((?:[^"\\]|\\.)*)";/gm))
    entries[match[1]] = match[2].replace(/\\(.)/g, '$1');
  return entries;
}
