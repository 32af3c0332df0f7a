import type { ApiManager } from "./api_manager";
import { errorText } from "./error_text";
import { showToast } from "./toast";

/** Bookmarks the item for the token's reader and tells the reader the outcome. */
export async function markNewsAndToast(
  apiManager: ApiManager,
  newsId: number,
  token: string,
): Promise<void> {
  try {
    const answer = await apiManager.markNews(String(newsId), token);
    showToast(answer.success === true ? "Bookmark Added Successfully" : answer.message);
  } catch (error) {
    showToast(errorText(error));
  }
}
