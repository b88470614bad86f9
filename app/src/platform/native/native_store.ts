import type { AppPlugin } from "@capacitor/app";
import type { HttpOptions, HttpResponse } from "@capacitor/core";
import type { Store, StoreVersion, UrlLauncher } from "../ports";
import { isNewerVersion } from "../web/web_store";
import type { MobileOs } from "./native_notifications";

export type HttpGet = (options: HttpOptions) => Promise<Pick<HttpResponse, "status" | "data">>;

interface Listing {
  version: string;
  url: string;
}

/**
 * The store listing of this app. The App Store answers its public look-up by bundle id; Google Play has no
 * public listing look-up, so on Android the version cannot be told and no update is offered. An update opens
 * the listing; the review page is the review URL setting, as on the web.
 */
export class NativeStore implements Store {
  private listing: Listing | null = null;

  constructor(
    private readonly app: Pick<AppPlugin, "getInfo">,
    private readonly os: MobileOs,
    private readonly httpGet: HttpGet,
    private readonly urlLauncher: UrlLauncher,
    private readonly storeReviewUrl: string,
  ) {}

  private async lookUp(bundleId: string): Promise<Listing | null> {
    if (this.os !== "ios") return null;
    // The look-up needs no CORS: it goes through the native HTTP client.
    const response = await this.httpGet({
      url: "https://itunes.apple.com/lookup",
      params: { bundleId },
      responseType: "json",
    });
    if (response.status !== 200) return null;
    const data = (typeof response.data === "string" ? JSON.parse(response.data) : response.data) as {
      results?: { version?: unknown; trackViewUrl?: unknown }[];
    } | null;
    const result = data?.results?.[0];
    return typeof result?.version === "string" && typeof result.trackViewUrl === "string"
      ? { version: result.version, url: result.trackViewUrl }
      : null;
  }

  async checkVersion(): Promise<StoreVersion | null> {
    const info = await this.app.getInfo();
    this.listing = await this.lookUp(info.id);
    if (!this.listing) return null;
    return {
      localVersion: info.version,
      storeVersion: this.listing.version,
      canUpdate: isNewerVersion(this.listing.version, info.version),
    };
  }

  async update(): Promise<void> {
    if (this.listing) await this.urlLauncher.launch(this.listing.url, "externalApplication");
  }

  async openReview(): Promise<void> {
    await this.urlLauncher.launch(this.storeReviewUrl, "externalApplication");
  }
}
