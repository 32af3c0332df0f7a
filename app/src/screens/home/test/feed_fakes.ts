import { CategoryList } from "../../../model/category_list";
import { CategoryNewsModel } from "../../../model/category_news";
import { parseJson } from "../../../model/json";
import { LatestNews } from "../../../model/latest_news";
import { SearchNewsModel } from "../../../model/search_news_model";

type Story = { id?: number; title?: string; category?: string; reporter?: string; date?: string };

/** One listed item as the backend writes it. */
export function storyJson({
  id,
  title,
  category = "Local",
  reporter = "Ana Núñez",
  date = "02 Jan 2024",
}: Story) {
  return {
    id,
    title,
    image: [`https://img.example.com/${id ?? "none"}.jpg`],
    date,
    news_category: category,
    reporter_name: reporter,
  };
}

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

/** A pending call the test settles. */
export type Held<T> = { args: unknown[]; resolve(answer: T): void; reject(error: unknown): void };

/** Makes every call of the spied operation wait for the test; the calls are listed in order. */
export function hold<T>(spy: jest.SpyInstance): Held<T>[] {
  const calls: Held<T>[] = [];
  spy.mockImplementation(
    (...args: unknown[]) =>
      new Promise<T>((resolve, reject) => calls.push({ args, resolve, reject })),
  );
  return calls;
}
