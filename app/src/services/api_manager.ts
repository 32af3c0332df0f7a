/*
 * Turns every backend operation into one HTTP request and a decoded, typed answer. The public
 * methods choose path, form fields, headers and decoder, then hand over to a few private helpers
 * that all end in `send`, where the URL is built, the limits are applied and unknown errors are
 * wrapped. Listings, details, searches and bookmarks take the route through `sendKept`, which
 * stores successful answers and falls back on them when the transport fails. Account calls, adding
 * a bookmark and the advertisement skip that step, so their transport failures reach the caller.
 */
import { config } from "../config";
import { AdData } from "../model/ad_data";
import type { JsonMap } from "../model/json";
import { AddBookmark } from "../model/add_bookmark";
import { BookmarkListModel } from "../model/bookmark_list_model";
import { CategoryList } from "../model/category_list";
import { CategoryNewsModel } from "../model/category_news";
import { EditProfileModel } from "../model/edit_profile_model";
import { ForgotPasswordModel } from "../model/forgot_password_model";
import { LatestNews } from "../model/latest_news";
import { LoginModel } from "../model/login_model";
import { NewsDetailsModel } from "../model/news_details_model";
import { SearchNewsModel } from "../model/search_news_model";
import { SignUpModel } from "../model/sign_up_model";
import { DecodeError, FormatError, TransportError } from "../model/errors";
import {
  type FormField,
  type HttpRequest,
  kRequestTimeLimitMs,
  requestJson,
  SupersededAnswer,
} from "./http";
import { type CopyKey, type OfflineCopies, offlineCopies } from "./offline_copies";

const kAccept = { Accept: "application/json" } as const;

// Exactly as the caller passes it: "" gives "Bearer " and "Guest" gives "Bearer Guest".
function authorization(token: string): { Authorization: string } {
  return { Authorization: "Bearer " + token };
}

/**
 * Guards numbers that go into a path: NaN, 1.5 and 2 ** 53 throw before any request is sent, while
 * 0 and negative integers pass. The async methods turn the throw into a rejected promise;
 * `newsDetailsKey` throws directly.
 */
function decimal(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${value} is not an integer`);
  return String(value);
}

// On the web the base URL may be relative to the page ("/api/").
function absoluteUrl(text: string): string {
  // Outside a browser there may be no `location`; `page` is then undefined and `text` must be
  // absolute by itself, or the URL constructor throws.
  const page = (globalThis as { location?: { href?: string } }).location?.href;
  return new URL(text, page).href;
}

const isTyped = (error: unknown) =>
  error instanceof TransportError || error instanceof FormatError || error instanceof DecodeError;

/**
 * `path` is appended to the base URL as plain text, so it has no leading slash and the base must
 * end with one: "/api/" + "latest_news".
 */
type Endpoint = Omit<HttpRequest, "url"> & { path: string };

/** How a read request keeps its offline copy: `reader` for an answer of one reader's own. */
type Kept = { reader?: string };

type Answer = { success?: boolean; toJson(): JsonMap };

/** The backend client: one request per call, no state between calls but the offline copies. */
export class ApiManager {
  constructor(
    private readonly baseUrl: string = config.apiBaseUrl,
    private readonly timeLimitMs: number = kRequestTimeLimitMs,
    private readonly maxAnswerBytes: number = config.maxAnswerBytes,
    private readonly copies: OfflineCopies = offlineCopies,
    private readonly superseded?: AbortSignal,
  ) {}

  /**
   * The same client for one request whose answer is left unread once `superseded` is aborted (a newer
   * request of the same kind went out); the request itself is sent all the same.
   */
  unlessSuperseded(superseded: AbortSignal): ApiManager {
    // A new instance, so calls on the original client are not tied to the signal. Both share the
    // same offline copies.
    return new ApiManager(
      this.baseUrl,
      this.timeLimitMs,
      this.maxAnswerBytes,
      this.copies,
      superseded,
    );
  }

  private async send<T>(endpoint: Endpoint, decode: (json: unknown) => T): Promise<T> {
    const { path, ...request } = endpoint;
    const url = absoluteUrl(this.baseUrl + path);
    const limits = { timeLimitMs: this.timeLimitMs, maxAnswerBytes: this.maxAnswerBytes };
    try {
      // Decoding happens inside the `try`, so an unexpected exception from a decoder is wrapped
      // just like one from the request.
      return decode(await requestJson({ ...request, url }, limits, this.superseded));
    } catch (error) {
      // Callers tell these errors apart by class, and `sendKept` needs the `TransportError` itself
      // to choose the fallback, so they pass unchanged.
      if (isTyped(error) || error instanceof SupersededAnswer) throw error;
      throw FormatError.unreadable(error);
    }
  }

  // A read request keeps its last successful answer, and gives it back in place of a transport
  // failure; refusals and every other failure still reach the caller.
  private async sendKept<T extends Answer>(
    endpoint: Endpoint,
    decode: (json: unknown) => T,
    { reader }: Kept,
  ): Promise<T> {
    // The URL includes the query, so page 1 and page 2 have different keys; `form` does the same
    // for two searches, and `reader` for two readers.
    const key = {
      method: endpoint.method,
      url: absoluteUrl(this.baseUrl + endpoint.path),
      form: endpoint.form,
      reader,
    };
    let answer: T;
    try {
      answer = await this.send(endpoint, decode);
    } catch (error) {
      // Only a transport failure may be answered from a copy: a refusal or an unreadable answer is
      // news from the backend that an old copy would hide. A superseded request doesn't look for
      // one, since its answer is no longer wanted.
      const copy =
        error instanceof TransportError && this.superseded?.aborted !== true
          ? await this.copies.read(key, decode)
          : undefined;
      // Without a copy the caller gets the original failure, not one about the missing copy.
      if (copy === undefined) throw error;
      return copy;
    }
    // Not awaited, so the caller doesn't wait for storage. An answer without `success === true` is
    // returned but not stored, and so can't replace an earlier good one.
    if (answer.success === true) void this.copies.save(key, answer);
    return answer;
  }

  private get<T>(
    path: string,
    decode: (json: unknown) => T,
    headers?: Record<string, string>,
  ): Promise<T> {
    return this.send({ method: "GET", path, headers }, decode);
  }

  private getKept<T extends Answer>(
    path: string,
    decode: (json: unknown) => T,
    kept: Kept = {},
    headers?: Record<string, string>,
  ): Promise<T> {
    return this.sendKept({ method: "GET", path, headers }, decode, kept);
  }

  /**
   * Headers passed in replace the default instead of adding to it, which is why callers with a
   * token spread `kAccept` in again.
   */
  private post<T>(
    path: string,
    form: FormField[],
    decode: (json: unknown) => T,
    headers: Record<string, string> = kAccept,
  ): Promise<T> {
    return this.send({ method: "POST", path, headers, form }, decode);
  }

  async getAdData(): Promise<AdData> {
    return this.get("advertisement", AdData.fromJson);
  }

  async latestNews(): Promise<LatestNews> {
    return this.getKept("latest_news", LatestNews.fromJson);
  }

  async categoryList(page: number): Promise<CategoryList> {
    return this.getKept(`news_categories?page=${decimal(page)}`, CategoryList.fromJson);
  }

  async categoryNews(categoryId: number, page: number): Promise<CategoryNewsModel> {
    return this.getKept(
      `category_news/${decimal(categoryId)}?page=${decimal(page)}`,
      CategoryNewsModel.fromJson,
    );
  }

  async detailNews(newsId: number): Promise<NewsDetailsModel> {
    return this.getKept(`news_details/${decimal(newsId)}`, NewsDetailsModel.fromJson);
  }

  /** Where the item's details answer is kept, for saving it for offline reading. */
  newsDetailsKey(newsId: number): CopyKey {
    // Must match the key `sendKept` builds for `detailNews`, including method and path text;
    // change both together, or a copy saved under this key won't be found.
    return { method: "GET", url: absoluteUrl(`${this.baseUrl}news_details/${decimal(newsId)}`) };
  }

  async searchNews(search: string): Promise<SearchNewsModel> {
    // A search only reads, although it is a POST, so it goes to `sendKept` directly, `getKept`
    // being limited to GET.
    return this.sendKept(
      { method: "POST", path: "search_news", headers: kAccept, form: [["search", search]] },
      SearchNewsModel.fromJson,
      {},
    );
  }

  async bookmarkNews(token: string, page: number): Promise<BookmarkListModel> {
    // The token serves twice: as the authorization header and as `reader` in the key, so one
    // reader's bookmarks aren't looked up under another's token.
    return this.getKept(
      `bookmarks?page=${decimal(page)}`,
      BookmarkListModel.fromJson,
      { reader: token },
      authorization(token),
    );
  }

  async markNews(newsId: string, token: string): Promise<AddBookmark> {
    return this.post("bookmarks", [["news_id", newsId]], AddBookmark.fromJson, {
      ...kAccept,
      ...authorization(token),
    });
  }

  async signInWithEmail(email: string, password: string): Promise<LoginModel> {
    return this.post(
      "user_login",
      [
        ["email", email],
        ["password", password],
      ],
      LoginModel.fromJson,
    );
  }

  async signUpWithEmail(
    firstName: string,
    lastName: string,
    email: string,
    phone: string,
    password: string,
  ): Promise<SignUpModel> {
    // One password fills both fields, so a mistyped one can't show up here; comparing two entries
    // has to happen before the call.
    return this.post(
      "user_register",
      [
        ["first_name", firstName],
        ["last_name", lastName],
        ["email", email],
        ["phone", phone],
        ["password", password],
        ["password_confirmation", password],
      ],
      SignUpModel.fromJson,
    );
  }

  async resetPasswordWithEmail(email: string): Promise<ForgotPasswordModel> {
    return this.post("user_send_reset", [["email", email]], ForgotPasswordModel.fromJson);
  }

  async verifyOtp(email: string, code: string): Promise<ForgotPasswordModel> {
    return this.post(
      "verify_password_reset_code",
      [
        ["email", email],
        ["code", code],
      ],
      ForgotPasswordModel.fromJson,
    );
  }

  async setNewPassword(
    email: string,
    code: string,
    newPassword: string,
  ): Promise<ForgotPasswordModel> {
    // The code is sent again along with the new password, because the client remembers nothing
    // from `verifyOtp`.
    return this.post(
      "user_password_reset",
      [
        ["email", email],
        ["code", code],
        ["password", newPassword],
        ["password_confirmation", newPassword],
      ],
      ForgotPasswordModel.fromJson,
    );
  }

  async editProfile(
    firstName: string,
    lastName: string,
    email: string,
    phone: string,
    token: string,
  ): Promise<EditProfileModel> {
    return this.post(
      "update_profile",
      [
        ["first_name", firstName],
        ["last_name", lastName],
        ["email", email],
        ["phone", phone],
      ],
      EditProfileModel.fromJson,
      { ...kAccept, ...authorization(token) },
    );
  }
}
