/** This build's store id and version, written into the committed Android and iOS projects. */
export interface NativeIdentity {
  appId: string;
  appVersion: string;
}

/** The stores want a growing whole number beside the version: 1.2.3 is 10203 (each part below 100). */
export function buildNumber(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts || parts.slice(1).some((p) => Number(p) > 99))
    throw new Error(`VITE_APP_VERSION: a native build needs major.minor.patch, each part 0 to 99, not ${version}`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  return major * 10_000 + minor * 100 + patch;
}

function replaceAll(text: string, pattern: RegExp, value: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`the project has no ${what} to set`);
  return text.replace(new RegExp(pattern.source, "gm"), value);
}

export function stampAndroid(gradle: string, { appId, appVersion }: NativeIdentity): string {
  let text = replaceAll(gradle, /^(\s*)applicationId .*$/m, `$1applicationId "${appId}"`, "applicationId");
  text = replaceAll(text, /^(\s*)versionCode .*$/m, `$1versionCode ${buildNumber(appVersion)}`, "versionCode");
  return replaceAll(text, /^(\s*)versionName .*$/m, `$1versionName "${appVersion}"`, "versionName");
}

/** The notification service extension's bundle id: the app's with this suffix, as the App Store requires of an extension. */
export const EXTENSION_SUFFIX = ".NotificationService";

export function stampIos(pbxproj: string, { appId, appVersion }: NativeIdentity): string {
  let text = replaceAll(
    pbxproj,
    /^(\s*)PRODUCT_BUNDLE_IDENTIFIER = (?!.*\.NotificationService;).*;$/m,
    `$1PRODUCT_BUNDLE_IDENTIFIER = ${appId};`,
    "PRODUCT_BUNDLE_IDENTIFIER",
  );
  text = replaceAll(
    text,
    /^(\s*)PRODUCT_BUNDLE_IDENTIFIER = .*\.NotificationService;$/m,
    `$1PRODUCT_BUNDLE_IDENTIFIER = ${appId}${EXTENSION_SUFFIX};`,
    "notification service extension",
  );
  text = replaceAll(
    text,
    /^(\s*)MARKETING_VERSION = .*;$/m,
    `$1MARKETING_VERSION = ${appVersion};`,
    "MARKETING_VERSION",
  );
  return replaceAll(
    text,
    /^(\s*)CURRENT_PROJECT_VERSION = .*;$/m,
    `$1CURRENT_PROJECT_VERSION = ${buildNumber(appVersion)};`,
    "CURRENT_PROJECT_VERSION",
  );
}
