// Generates the native projects as a phone build would (`expo prebuild`, into a copy of the
// checkout) and checks what the shells read at start: the root names, the addresses they open,
// push, icons, splash and the permissions asked for, and no others.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import plist from '@expo/plist';
import { APP_LINK_PATHS, APP_SCHEME, ROOT_NAMES } from '../src/core/navigation/nativeNames';
import { palette } from '../src/core/theme/palette';

// A host for the app links' part of the check; a real build names its own.
const LINK_HOST = 'app.mivel.example';
const ANDROID_PACKAGE_DIR = 'android/app/src/main/java/app/mivel/corvantav3';

const failures: string[] = [];
function expect(ok: boolean, what: string) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

/** A copy of the checkout as git sees it (tracked and new files), sharing node_modules. */
function copyCheckout(): string {
  const root = mkdtempSync(join(tmpdir(), 'mivel-prebuild-'));
  const files = execFileSync('git', ['ls-files', '-z', '-co', '--exclude-standard'], {
    encoding: 'utf8',
  })
    .split('\0')
    .filter((file) => file && existsSync(file));
  for (const file of files) {
    mkdirSync(join(root, dirname(file)), { recursive: true });
    cpSync(file, join(root, file));
  }
  symlinkSync(join(process.cwd(), 'node_modules'), join(root, 'node_modules'), 'dir');
  return root;
}

function pngSize(file: string): { width: number; height: number } | null {
  if (!existsSync(file)) return null;
  const head = readFileSync(file).subarray(0, 24);
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

/** The `<intent-filter>` blocks of the launcher activity, as text. */
function intentFilters(manifest: string): string[] {
  return manifest.match(/<intent-filter[\s\S]*?<\/intent-filter>/g) ?? [];
}

function checkAndroid(root: string) {
  const read = (path: string) => readFileSync(join(root, path), 'utf8');
  const activity = read(`${ANDROID_PACKAGE_DIR}/MainActivity.kt`);
  expect(
    activity.includes(`getMainComponentName(): String = "${ROOT_NAMES.android}"`),
    `MainActivity opens "${ROOT_NAMES.android}"`,
  );

  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const filters = intentFilters(manifest);
  const viewable = (filter: string) =>
    filter.includes('android.intent.action.VIEW') &&
    filter.includes('android.intent.category.BROWSABLE') &&
    filter.includes('android.intent.category.DEFAULT');
  expect(
    filters.some((f) => viewable(f) && f.includes(`android:scheme="${APP_SCHEME}"`)),
    `an intent filter opens ${APP_SCHEME}:// addresses`,
  );
  const appLinks = filters.find(
    (f) => viewable(f) && f.includes('android:autoVerify="true"') && f.includes(LINK_HOST),
  );
  for (const path of APP_LINK_PATHS) {
    expect(
      !!appLinks?.includes(`android:pathPrefix="${path}"`),
      `a verified app link opens https://${LINK_HOST}${path}…`,
    );
  }

  const asked = [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)]
    .filter((m) => !m[1].includes('tools:node="remove"'))
    .map((m) => /android:name="([^"]+)"/.exec(m[1])?.[1])
    .sort();
  const wanted = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'];
  expect(
    JSON.stringify(asked) === JSON.stringify(wanted),
    `Android asks for ${wanted.join(', ')} only (asks for ${asked.join(', ')})`,
  );

  const res = 'android/app/src/main/res';
  expect(
    existsSync(join(root, res, 'drawable-xxxhdpi/ic_stat_onesignal_default.png')),
    'the notification icon is in the drawables',
  );
  const strings = read(`${res}/values/strings.xml`);
  const accent = `FF${palette.primaryBlue.slice(1).toUpperCase()}`;
  expect(
    strings.includes(`<string name="onesignal_notification_accent_color">${accent}</string>`),
    `the notification colour is the brand blue (${accent})`,
  );
  const adaptive = read(`${res}/mipmap-anydpi-v26/ic_launcher.xml`);
  expect(
    adaptive.includes('@mipmap/ic_launcher_foreground') &&
      adaptive.includes('@mipmap/ic_launcher_monochrome'),
    'the launcher icon is adaptive, with a monochrome layer',
  );
  expect(
    read(`${res}/values/colors.xml`).includes(
      `<color name="splashscreen_background">${palette.primaryBlue}</color>`,
    ),
    'the splash screen is brand blue',
  );
}

function checkIos(root: string) {
  const read = (path: string) => readFileSync(join(root, path), 'utf8');
  const delegate = read('ios/Mivel/AppDelegate.swift');
  expect(
    delegate.includes(`withModuleName: "${ROOT_NAMES.ios}"`),
    `the app delegate opens "${ROOT_NAMES.ios}"`,
  );

  const info = plist.parse(read('ios/Mivel/Info.plist')) as Record<string, unknown>;
  const urlTypes = (info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
  expect(
    urlTypes.some((type) => type.CFBundleURLSchemes?.includes(APP_SCHEME)),
    `the app opens ${APP_SCHEME}:// addresses`,
  );
  expect(
    ((info.UIBackgroundModes ?? []) as string[]).includes('remote-notification'),
    'pushes reach the app in the background',
  );
  const usage = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
  expect(usage.length === 0, `iOS asks for no permission (asks for ${usage.join(', ') || 'none'})`);

  const entitlements = plist.parse(read('ios/Mivel/Mivel.entitlements')) as Record<string, unknown>;
  expect(
    entitlements['aps-environment'] === 'development',
    'the push entitlement is present (aps-environment)',
  );
  expect(
    ((entitlements['com.apple.developer.associated-domains'] ?? []) as string[]).includes(
      `applinks:${LINK_HOST}`,
    ),
    `the app links of ${LINK_HOST} open the app`,
  );
  const icon = pngSize(
    join(root, 'ios/Mivel/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'),
  );
  expect(icon?.width === 1024 && icon.height === 1024, 'the app icon is 1024 px');
  expect(
    existsSync(join(root, 'ios/Mivel/SplashScreen.storyboard')),
    'the launch screen is the splash',
  );
}

const root = copyCheckout();
try {
  const prebuild = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_APP_LINK_HOST: LINK_HOST,
    },
  });
  if (prebuild.status !== 0) {
    failures.push('expo prebuild');
  } else {
    checkAndroid(root);
    checkIos(root);
  }
} finally {
  rmSync(root, { recursive: true, force: true });
}
if (failures.length > 0) {
  console.error(
    `\nThe native projects would not start as built: ${failures.length} check(s) failed.`,
  );
  process.exit(1);
}
