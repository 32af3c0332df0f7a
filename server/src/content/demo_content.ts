/*
 * Builds the demo stories in memory from the catalogue's lists. `demoStories` creates one seeded
 * generator and passes it to its helpers, so the order of draws is part of the output: one call
 * more, less or moved changes what is drawn after it. Category, subcategory and reporter are kept
 * as positions in the catalogue, and image paths come from the naming functions that the cover
 * writer uses too.
 */
import { categories, commenters, commentTexts, places, reporters } from "./catalogue.ts";
import type { CategoryPlan } from "./catalogue.ts";
import { storyVariantCount } from "./covers.ts";

export type DemoComment = { name: string; email: string; comment: string; createdAt: string };

export type DemoStory = {
  categoryIndex: number;
  /** Position of the subcategory within its category. */
  subcategoryIndex: number;
  reporterIndex: number;
  title: string;
  summary: string;
  /**
   * HTML, while `title` and `summary` are plain text that is escaped only when it goes in here.
   */
  description: string;
  images: string[];
  tags: string;
  breakingNews: number;
  specialityId: number;
  viewers: number;
  publishedAt: string;
  comments: DemoComment[];
};

const storiesPerCategory = 40;

/** Content is dated back from this moment so that every start seeds the same stories. */
const newestStory = Date.UTC(2026, 11, 20, 9, 0, 0);
const hour = 3_600_000;

/** mulberry32: small, fast and deterministic, which is all demo content needs. */
function randomFrom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 stays below 1, so `Math.floor(random() * n)`
    // never reaches n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;

function pick<T>(random: Random, items: readonly T[]): T {
  const item = items[Math.floor(random() * items.length)];
  if (item === undefined) throw new Error("cannot pick from an empty list");
  return item;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function fill(template: string, place: string): string {
  return template.replaceAll("{place}", place);
}

export function storyImageFile(slug: string, variant: number): string {
  return `stories/${slug}-${variant}.png`;
}

export function categoryImageFile(slug: string): string {
  return `categories/${slug}.png`;
}

function listItems(random: Random, points: readonly string[]): string {
  // The start wraps round: with four points and start 3, the items are 3, 0 and 1.
  const start = Math.floor(random() * points.length);
  return [0, 1, 2]
    .map((k) => `<li>${escapeHtml(points[(start + k) % points.length] ?? "")}</li>`)
    .join("");
}

function body(
  random: Random,
  plan: CategoryPlan,
  place: string,
  slug: string,
  summary: string,
): string {
  // Draws anew at each call, so the order of the paragraphs below also fixes the order of draws.
  const sentence = () => escapeHtml(fill(pick(random, plan.sentences), place));
  const listStart = 2 + Math.floor(random() * 2);
  return [
    `<p>${escapeHtml(summary)}</p>`,
    `<p>${sentence()} <b>${escapeHtml(place)}</b> is ${pick(random, ["watching closely", "taking notes", "ready for more"])}. ` +
      `<a href="https://example.com/notes/${slug}">Read the background notes</a>.</p>`,
    `<p>What people mention most:</p>`,
    `<ul>${listItems(random, plan.points)}</ul>`,
    `<p>${sentence()} ${sentence()}</p>`,
    `<p>The next steps, continuing the list from the last issue:</p>`,
    `<ol start="${listStart}">${listItems(random, plan.points)}</ol>`,
    `<p>${sentence()}</p>`,
  ].join("\n");
}

function comments(random: Random, publishedAt: number): DemoComment[] {
  // None to four comments, the first two hours after publication and the fourth eight hours after.
  const count = Math.floor(random() * 5);
  return Array.from({ length: count }, (_, k) => {
    const who = pick(random, commenters);
    return {
      name: who.name,
      email: who.email,
      comment: pick(random, commentTexts),
      createdAt: new Date(publishedAt + (k + 1) * 2 * hour).toISOString(),
    };
  });
}

/** The demo stories, oldest first, spread round-robin over the categories. */
export function demoStories(): DemoStory[] {
  const random = randomFrom(20261220);
  const total = categories.length * storiesPerCategory;
  const used = new Set<string>();
  const stories: DemoStory[] = [];
  // Counting down puts the oldest first. `age` also settles category, title and date, so those
  // need no draw of their own, apart from the date's small shift.
  for (let age = total - 1; age >= 0; age--) {
    const categoryIndex = age % categories.length;
    const plan = categories[categoryIndex];
    if (plan === undefined) throw new Error("category plan missing");
    const round = Math.floor(age / categories.length);
    const template = plan.titles[round % plan.titles.length] ?? "";
    let place = pick(random, places);
    // Keeps a title from appearing twice in a category; each retry uses up a draw as well.
    while (used.has(`${categoryIndex}|${template}|${place}`)) place = pick(random, places);
    used.add(`${categoryIndex}|${template}|${place}`);
    const title = fill(template, place);
    const summary = fill(pick(random, plan.sentences), place);
    // Stories lie seven hours apart, moved back by less than three, so neighbours stay more than
    // four hours apart and never change order.
    const publishedAt = newestStory - age * 7 * hour - Math.floor(random() * 3 * hour);
    const variant = round % storyVariantCount;
    const images = [storyImageFile(plan.slug, variant)];
    // Every third round gets a second picture, the next variant, wrapping at the end: round 9 has
    // variants 4 and 0.
    if (round % 3 === 0) images.push(storyImageFile(plan.slug, (variant + 1) % storyVariantCount));
    const subcategoryIndex = Math.floor(random() * plan.subcategories.length);
    stories.push({
      categoryIndex,
      subcategoryIndex,
      reporterIndex: Math.floor(random() * reporters.length),
      title,
      summary,
      description: body(random, plan, place, plan.slug, summary),
      images,
      tags: [plan.slug, plan.subcategories[subcategoryIndex] ?? "", place]
        .map((t) => t.toLowerCase())
        .join(","),
      breakingNews: age % 15 === 0 ? 1 : 0,
      specialityId: 1 + (age % 3),
      viewers: 20 + Math.floor(random() * 5000),
      publishedAt: new Date(publishedAt).toISOString(),
      comments: comments(random, publishedAt),
    });
  }
  return stories;
}
