import { Api, ApiException } from "../api/api";
import { errorText } from "../api/errors";
import { sendableAsHeader } from "../api/tokenHeader";
import { AppUser, MeInfo } from "../models/account";
import { _reqObj, _s, type JsonMap } from "../models/readers";
import { SiteConfig } from "../models/siteConfig";
import { ChangeNotifier } from "../lib/changeNotifier";
import { ViewerMarks } from "./dramaMarks";
import { onApiHost } from "./media";
import { appPictureKeeper, type PictureKeeper } from "./pictureKeeper";
import type { MpvSession } from "../mpv";
import { deviceStores, type AppStores } from "./stores";
import { UserRefresh } from "./userRefresh";

const AUTO_PLAY = "auto_play";
/** Kept while the last boot failed, so that a failure after a reload is known to be a repeated one. */
const BOOT_FAILED = "boot_failed";
const TOKEN_DROPPED = "登录信息已失效，请重新登录";

/**
 * The one object every screen shares: boot status, site configuration, the signed-in user, the viewer's
 * marks on dramas, the autoplay preference and the selected tab. It is the only writer of the session token, in memory and in the store.
 */
export class AppState extends ChangeNotifier {
  booting = true;
  bootError: string | null = null;
  /** The boot failed before too (before a reload, or before a retry): the error page offers to clear local data. */
  bootFailedBefore = false;
  /** Said once after a boot that dropped a stored token it could not send, so the user knows why they are signed out. */
  private _bootNotice: string | null = null;
  siteConfig: SiteConfig | null = null;
  user: AppUser | null = null;
  autoPlay = true;
  tab = 0;
  /** Notifies on its own, so that a like redraws only the screens that show marks. */
  readonly marks = new ViewerMarks();

  /** The reloads of the user the app makes of its own accord, kept apart by a few seconds. */
  readonly userRefresh = new UserRefresh(this);

  private readonly _stores: AppStores;

  /**
   * `onSessionKnown` runs in each boot once the service's address and the session token are known, before
   * the configuration is asked for: work that needs nothing else (the feed's first page) starts beside it.
   */
  constructor(
    stores: Partial<AppStores> = {},
    private readonly onSessionKnown: () => void = () => undefined,
    /** The picture kept playing in picture in picture after its player screen has gone; notifies on its own. */
    readonly picture: PictureKeeper<MpvSession> = appPictureKeeper(),
  ) {
    super();
    this._stores = { ...deviceStores, ...stores };
  }

  private get _api(): Api {
    return Api.instance;
  }

  /** Loads what the app needs before its first screen. Never fails: a failure ends in `bootError`. */
  async boot(): Promise<void> {
    try {
      const token = await this._sendableToken();
      this._api.sessionToken = token === "" ? null : token;
      this.onSessionKnown();
      this.autoPlay = (await this._stores.preferences.getBool(AUTO_PLAY)) ?? true;
      this.siteConfig = SiteConfig.from(await this._api.config());
      if (token !== "") {
        try {
          this.user = MeInfo.from(await this._api.me()).user;
        } catch (e) {
          // Whatever the service or the network said, this token got us no user: start signed out.
          // Anything else (a malformed answer) is a fault worth showing, and the token stays.
          if (!(e instanceof ApiException)) throw e;
          this._api.sessionToken = null;
          await this._stores.tokens.clear();
        }
      }
      this.bootError = null;
      await this._stores.preferences.setBool(BOOT_FAILED, false).catch(() => undefined);
    } catch (e) {
      this.bootError = errorText(e);
      this.bootFailedBefore ||=
        (await this._stores.preferences.getBool(BOOT_FAILED).catch(() => null)) === true;
      await this._stores.preferences.setBool(BOOT_FAILED, true).catch(() => undefined);
    }
    this.booting = false;
    this.notifyListeners();
  }

  /** The stored token, or "" after dropping one that no request could carry (which would fail every boot). */
  private async _sendableToken(): Promise<string> {
    const token = await this._stores.tokens.read();
    if (sendableAsHeader(token)) return token;
    await this._stores.tokens.clear();
    this._bootNotice = TOKEN_DROPPED;
    return "";
  }

  /** The boot's notice, handed out once: the caller shows it. */
  takeBootNotice(): string | null {
    const notice = this._bootNotice;
    this._bootNotice = null;
    return notice;
  }

  /** Shows the splash again at once (so the retry button cannot be pressed twice), then boots. */
  async retryBoot(): Promise<void> {
    this.bootFailedBefore = true;
    this.booting = true;
    this.bootError = null;
    this.notifyListeners();
    await this.boot();
  }

  async login(username: string, password: string): Promise<void> {
    await this._signedIn(await this._api.login(username, password));
  }

  async register(username: string, password: string, confirm: string, inviteCode: string): Promise<void> {
    await this._signedIn(await this._api.register(username, password, confirm, inviteCode));
  }

  private async _signedIn(result: JsonMap): Promise<void> {
    // The user is read first: an answer without one must not leave a token behind for a user we never had.
    const user = AppUser.from(_reqObj(result.user, "user"));
    await this._persistToken(_s(result.token));
    this.marks.clear();
    this.user = user;
    this.notifyListeners();
  }

  /** Forgets the session on this device only; the service is not told. */
  async logout(): Promise<void> {
    await this._persistToken(null);
    this.marks.clear();
    this.user = null;
    this.notifyListeners();
  }

  /** Reloads the user; the service's or the network's refusal leaves user and token as they were. */
  async refreshMe(): Promise<void> {
    const token = this._api.sessionToken;
    if (token === null) return;
    try {
      const user = MeInfo.from(await this._api.me()).user;
      // Signed out (or in as someone else) while the answer was on its way: it is no longer this session's.
      if (this._api.sessionToken !== token) return;
      this.user = user;
      this.notifyListeners();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
    }
  }

  /** Takes a user record obtained elsewhere (profile edit, payment, creator application). */
  applyUser(user: AppUser | null): void {
    this.user = user;
    this.notifyListeners();
  }

  /** The in-memory value changes at once, even when the store write then fails. */
  async setAutoPlay(value: boolean): Promise<void> {
    this.autoPlay = value;
    this.notifyListeners();
    await this._stores.preferences.setBool(AUTO_PLAY, value);
  }

  /** Called on every tab switch; notifies only on a real change so that switching stays cheap. */
  setTab(index: number): void {
    if (index === this.tab) return;
    this.tab = index;
    this.notifyListeners();
  }

  /** A picture or video address as the app should load it (see `onApiHost`). */
  media(address: string): string {
    return onApiHost(address, Api.baseUrl, this.siteConfig ? this.siteConfig.site.domain : null);
  }

  private async _persistToken(token: string | null): Promise<void> {
    const kept = token === null || token === "" ? null : token;
    this._api.sessionToken = kept;
    if (kept === null) await this._stores.tokens.clear();
    else await this._stores.tokens.write(kept);
  }
}
