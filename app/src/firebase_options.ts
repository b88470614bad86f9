import type { RawSettings } from "./core/build_settings";

/** The push service's options for one platform; every value is a build setting. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  authDomain?: string;
  iosClientId?: string;
  iosBundleId?: string;
}

export type AppPlatform = "web" | "android" | "ios" | "linux" | "macos" | "windows" | "other";

export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UnsupportedError";
  }
}

const PLATFORMS: readonly AppPlatform[] = ["web", "android", "ios", "linux", "macos", "windows"];

/**
 * A browser always runs the web build, whatever system it runs on, so it gets the web record.
 * A native shell around the app names its platform by appending "OrvexShell/<platform>" to the
 * user agent; an unknown name there is some other platform.
 */
export function detectPlatform(userAgent: string): AppPlatform {
  const shell = /\bOrvexShell\/([A-Za-z]+)/.exec(userAgent);
  if (!shell) return "web";
  const named = shell[1].toLowerCase() as AppPlatform;
  return PLATFORMS.includes(named) ? named : "other";
}

function shared(env: RawSettings): Pick<FirebaseOptions, "messagingSenderId" | "projectId" | "storageBucket"> {
  return {
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? "",
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? "",
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? "",
  };
}

export class DefaultFirebaseOptions {
  /** The options record of the platform this app runs on. */
  static get currentPlatform(): FirebaseOptions {
    return DefaultFirebaseOptions.forPlatform(detectPlatform(navigator.userAgent), import.meta.env as RawSettings);
  }

  static forPlatform(platform: AppPlatform, env: RawSettings): FirebaseOptions {
    switch (platform) {
      case "web":
        return {
          apiKey: env.VITE_FIREBASE_API_KEY ?? "",
          appId: env.VITE_FIREBASE_APP_ID ?? "",
          authDomain: env.VITE_FIREBASE_AUTH_DOMAIN ?? "",
          ...shared(env),
        };
      case "android":
        return {
          apiKey: env.VITE_FIREBASE_ANDROID_API_KEY ?? "",
          appId: env.VITE_FIREBASE_ANDROID_APP_ID ?? "",
          ...shared(env),
        };
      case "ios":
        return {
          apiKey: env.VITE_FIREBASE_IOS_API_KEY ?? "",
          appId: env.VITE_FIREBASE_IOS_APP_ID ?? "",
          ...shared(env),
          iosClientId: env.VITE_FIREBASE_IOS_CLIENT_ID ?? "",
          iosBundleId: env.VITE_FIREBASE_IOS_BUNDLE_ID ?? "",
        };
      case "linux":
      case "macos":
      case "windows":
        throw new UnsupportedError(
          `DefaultFirebaseOptions have not been configured for ${platform} - generate the configuration again to add this platform.`,
        );
      default:
        throw new UnsupportedError("DefaultFirebaseOptions are not supported for this platform.");
    }
  }
}
