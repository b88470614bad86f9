import type { Store, StoreVersion, UrlLauncher } from "../ports";

export interface StoreDeps {
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  /** The address of the page, against which version.json is found. */
  baseUri: () => string;
  reload: () => void;
}

const browserDeps = (): StoreDeps => ({
  fetch: (url, init) => fetch(url, init),
  baseUri: () => document.baseURI,
  reload: () => location.reload(),
});

/** Dotted numbers compared part by part: 1.10.0 is newer than 1.9.3. */
export function isNewerVersion(candidate: string, current: string): boolean {
  const a = candidate.split(".").map((p) => Number.parseInt(p, 10) || 0);
  const b = current.split(".").map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}

/**
 * The web's "store" is the deployed app itself: its version.json tells which build is out, an update
 * is a reload, and the review page is the review URL setting.
 */
export class WebStore implements Store {
  private readonly deps: StoreDeps;

  constructor(
    private readonly settings: { appVersion: string; storeReviewUrl: string },
    private readonly urlLauncher: UrlLauncher,
    deps: Partial<StoreDeps> = {},
  ) {
    this.deps = { ...browserDeps(), ...deps };
  }

  /** Null when the deployed version cannot be told (no version.json, as on the dev server). */
  async checkVersion(): Promise<StoreVersion | null> {
    const response = await this.deps.fetch(new URL("version.json", this.deps.baseUri()).href, { cache: "no-store" });
    if (!response.ok) return null;
    let storeVersion: unknown;
    try {
      storeVersion = ((await response.json()) as { version?: unknown } | null)?.version;
    } catch {
      return null;
    }
    if (typeof storeVersion !== "string") return null;
    const localVersion = this.settings.appVersion;
    return { localVersion, storeVersion, canUpdate: isNewerVersion(storeVersion, localVersion) };
  }

  async update(): Promise<void> {
    this.deps.reload();
  }

  async openReview(): Promise<void> {
    await this.urlLauncher.launch(this.settings.storeReviewUrl, "externalApplication");
  }
}
