/*
 * Serves the app's reading side: advertisement settings, latest stories, categories, a category's
 * stories, story details and search. The listing handlers turn the page number into a window, get
 * that page and the overall total from the `news` repository, map each row to its message form and
 * wrap the result in an envelope. Story details differ in that reading them can also write,
 * because a new view raises the story's viewer count.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { Refusal } from "../http/refusals.ts";
import { createViewWindow } from "../http/repeat_views.ts";
import { envelope, pageWindow } from "../http/paging.ts";
import { Flag, IdParams, PageQuery } from "../http/schemas.ts";
import { AdData } from "../messages/ad_data.ts";
import { NewsDetails, newsDetails } from "../messages/details.ts";
import {
  CategoryList,
  CategoryNews,
  LatestNews,
  SearchNews,
  categoryItem,
  categoryNewsItem,
  latestItem,
  searchItem,
} from "../messages/listings.ts";
import { ftsQuery } from "../repositories/search_query.ts";

const refusals = { "4xx": Flag, "5xx": Flag };

/** The app asks for a story's details more than once while it opens; those asks are one view. */
export const repeatViewWindowMs = 30_000;

const contentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { settings, collaborators, news, urls, limits } = app;
  // Shared by the listings, the search and the advertisement settings. The details route goes
  // without it: its handler has to run for a view to be counted.
  const cached = { isAnswerCached: true };
  // Created once per registration and shared by its requests; a window made inside the handler
  // would remember no earlier ask, and repeats would count again.
  const views = createViewWindow(repeatViewWindowMs, collaborators.now);
  app.get(
    "/advertisement",
    { config: cached, schema: { response: { 200: AdData, ...refusals } } },
    () => ({
      success: true,
      message: "Advertisement settings",
      data: {
        active: settings.ad.active,
        app_id: settings.ad.appId,
        banner_ad: settings.ad.bannerId,
        interstitial_ad: settings.ad.interstitialId,
      },
    }),
  );

  app.get(
    "/latest_news",
    {
      config: cached,
      schema: { querystring: PageQuery, response: { 200: LatestNews, ...refusals } },
    },
    (request) => {
      const { page } = request.query;
      // `total` is the length of the whole listing, not of this page, so a page past the end has
      // no items but still reports the full total.
      const { items, total } = news.latest(pageWindow(page));
      return {
        success: true,
        message: "Latest stories",
        data: envelope(
          items.map((s) => latestItem(s, urls)),
          total,
          page,
          urls.api("latest_news"),
        ),
      };
    },
  );

  app.get(
    "/news_categories",
    {
      config: cached,
      schema: { querystring: PageQuery, response: { 200: CategoryList, ...refusals } },
    },
    (request) => {
      const { page } = request.query;
      const { items, total } = news.categories(pageWindow(page));
      return {
        success: true,
        message: "Categories",
        data: envelope(
          items.map((c) => categoryItem(c, urls)),
          total,
          page,
          urls.api("news_categories"),
        ),
      };
    },
  );

  app.get(
    "/category_news/:id",
    {
      config: cached,
      schema: {
        params: IdParams,
        querystring: PageQuery,
        response: { 200: CategoryNews, ...refusals },
      },
    },
    (request) => {
      const { id } = request.params;
      const { page } = request.query;
      const listed = news.inCategory(id, pageWindow(page));
      // Undefined means that the category itself is missing. An existing category without stories
      // is answered with 200, an empty list and a total of 0.
      if (listed === undefined) throw new Refusal(404, "This category does not exist.");
      const { items, total } = listed;
      return {
        success: true,
        message: "Stories of the category",
        data: envelope(
          items.map((s) => categoryNewsItem(s, urls)),
          total,
          page,
          urls.api(`category_news/${id}`),
        ),
      };
    },
  );

  app.get(
    "/news_details/:id",
    { schema: { params: IdParams, response: { 200: NewsDetails, ...refusals } } },
    (request) => {
      const { id } = request.params;
      // The window is asked first, per client address and story, and its answer decides whether
      // `viewStory` adds a viewer. The update runs before the story is read, so the story returned
      // already includes this view.
      const story = news.viewStory(id, views.isNewView(request.ip, id));
      if (story === undefined) throw new Refusal(404, "This story does not exist.");
      return newsDetails(story, news.commentsOf(story.id), urls);
    },
  );

  app.post(
    "/search_news",
    {
      // Each search is a full-text query: a budget per client address, as the other open endpoints have,
      // counted before a kept answer could be sent.
      onRequest: (request, _reply, done) => {
        // This hook reports through `done`, so what `take` throws is passed on as the request's
        // error. At `onRequest` the body has not been parsed yet, so a refused search costs
        // neither parsing nor a query.
        try {
          limits.search.perIp.take(request.ip);
          done();
        } catch (refusal) {
          done(refusal as Error);
        }
      },
      config: cached,
      schema: {
        querystring: PageQuery,
        body: Type.Object({ search: Type.String({ maxLength: 200 }) }),
        response: { 200: SearchNews, ...refusals },
      },
    },
    (request) => {
      const { page } = request.query;
      const match = ftsQuery(request.body.search);
      // Text without a letter or digit, such as "?!", leaves no query to run and gets an empty
      // result instead of an error. "rain, 2024" becomes `"rain"* "2024"*`, which finds stories
      // holding words that start with both.
      const { items, total } =
        match === undefined ? { items: [], total: 0 } : news.search(match, pageWindow(page));
      // The message goes by `total`, not by the page's items: page 9 of a search with three
      // matches is empty but still says "Search results".
      return {
        success: true,
        message: total === 0 ? "No stories match the search." : "Search results",
        data: envelope(
          items.map((s) => searchItem(s, urls)),
          total,
          page,
          urls.api("search_news"),
        ),
      };
    },
  );
};

export default contentRoutes;
