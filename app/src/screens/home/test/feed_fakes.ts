/*
 * Builds model objects for tests from short story descriptions. Each answer goes through the same
 * path: stories become backend-style JSON, `page` wraps them in a listing, and the model's own
 * `fromJson` reads the result.
 */
import { CategoryList } from "@/model/category_list";
import { CategoryNewsModel } from "@/model/category_news";
import { parseJson } from "@/model/json";
import { LatestNews } from "@/model/latest_news";
import { SearchNewsModel } from "@/model/search_news_model";

export { type Held, hold } from "@/test/pending";

type Story = { id?: number; title?: string; category?: string; reporter?: string; date?: string };

/** One listed item as the backend writes it. */
export function storyJson({
  id,
  title,
  category = "Local",
  reporter = "Ana Núñez",
  date = "02 Jan 2024",
}: Story) {
  // A story without an id or title keeps the key as undefined, and `JSON.stringify` then drops it,
  // so the model sees a missing field.
  return {
    id,
    title,
    image: [`https://img.example.com/${id ?? "none"}.jpg`],
    date,
    news_category: category,
    reporter_name: reporter,
  };
}

/**
 * The round trip through text leaves only what JSON can carry.
 */
function page(entries: unknown[]): unknown {
  return parseJson(
    JSON.stringify({ success: true, message: "Listing", data: { current_page: 1, data: entries } }),
  );
}

export const latestAnswer = (stories: Story[]) => LatestNews.fromJson(page(stories.map(storyJson)));
export const categoryNewsAnswer = (stories: Story[]) =>
  CategoryNewsModel.fromJson(page(stories.map(storyJson)));
export const searchAnswer = (stories: Story[]) =>
  SearchNewsModel.fromJson(page(stories.map(storyJson)));
export const categoriesAnswer = (categories: { id: number; name: string }[]) =>
  CategoryList.fromJson(page(categories));
