import { launchableLink } from "../platform/link_schemes";
import type { AppContext } from "./app_context";

/** Dealer data enters a link only percent-encoded, so it can neither add parameters nor change the target. */
function encodePart(text: string, keep: RegExp = /(?!)/): string {
  return Array.from(text, (c) => (keep.test(c) ? c : encodeURIComponent(c))).join("");
}

/** A host setting with the trailing slashes a build setting may carry removed. */
function trimSlashes(host: string): string {
  return host.replace(/\/+$/, "");
}

export function callLink(phone: string): string {
  // "+" is the international prefix of a telephone number and means nothing else in a tel: link.
  return "tel://" + encodePart(phone, /\+/);
}

export function mailLink(address: string): string {
  return "mailto:" + encodePart(address, /@/) + "?subject=Greetings&body=Hello";
}

export function whatsappLink(host: string, number: string): string {
  return `${trimSlashes(host)}/${encodePart(number)}/?text=Hi`;
}

/** The map service's search: its path is fixed, only its host is a setting. */
export function mapLink(host: string, address: string): string {
  return `${trimSlashes(host)}/maps/search/?api=1&query=${encodePart(address)}`;
}

/** The app's one way of handing links to the platform: dialler, mail, WhatsApp, map search and web pages. */
export class LaunchUrlFunction {
  constructor(private readonly ctx: AppContext) {}

  private get launcher() {
    return this.ctx.platform.urlLauncher;
  }

  async launchCall(phone: string): Promise<void> {
    const link = callLink(phone);
    if (!launchableLink(link)) return;
    await this.launcher.launch(link, "platformDefault");
  }

  async sendMail(address: string): Promise<void> {
    const link = mailLink(address);
    if (!launchableLink(link) || !(await this.launcher.canLaunch(link))) throw new Error("Could not launch " + link);
    await this.launcher.launch(link, "platformDefault");
  }

  /** The app that owns the link when there is one, else a web view inside the app. */
  async launchUniversalLinkIos(link: string): Promise<void> {
    if (!launchableLink(link)) return;
    const opened = await this.launcher.launch(link, "externalNonBrowserApplication");
    if (!opened) await this.launcher.launch(link, "inAppWebView");
  }

  async launchWhatsapp(number: string): Promise<void> {
    await this.launchUniversalLinkIos(whatsappLink(this.ctx.settings.whatsappHost, number));
  }

  async launchMap(address: string): Promise<void> {
    await this.launchUniversalLinkIos(mapLink(this.ctx.settings.mapHost, address));
  }

  async launchWebsite(url: string): Promise<void> {
    if (!launchableLink(url) || !(await this.launcher.canLaunch(url))) return;
    await this.launcher.launch(url, "externalApplication");
  }

  /** This app's review page in the platform's store. */
  async launchStoreReview(): Promise<void> {
    await this.ctx.platform.store.openReview();
  }
}
