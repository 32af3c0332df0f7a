/*
 * Holds the word lists and colours from which the demo stories and their cover pictures are put
 * together. `demoStories` walks `categories` by index, fills `{place}` into titles and sentences,
 * and draws places, reporters, commenters and comment texts with a seeded generator; the cover
 * plan takes slugs and palettes from the same entries. The order and length of the lists are
 * therefore part of the result: adding, removing or moving one entry can change stories that have
 * nothing to do with it.
 */
import type { Palette } from './covers.ts';

/**
 * The material for one category, from which 40 stories are made. Eight titles over 40 stories
 * means that each template comes round five times, told apart by the place filled in, so a title
 * without `{place}` would appear five times word for word.
 */
export type CategoryPlan = {
  name: string;
  /**
   * Goes as it stands into image file names, the link in the story body and the first tag, so it
   * has to be plain lower-case text that fits a path and a URL. It must also be unique: covers
   * already on disk are skipped, so a second plan with the same slug would show the first plan's
   * pictures.
   */
  slug: string;
  /**
   * `from` and `to` are the two ends of the background gradient, `accent` colours the sun, rings
   * and dots, and the hills are a darkened `to`. An accent close to the gradient's colours makes
   * those shapes hard to see.
   */
  palette: Palette;
  /**
   * A story keeps the position, drawn as `Math.floor(random() * length)`: with three entries a
   * draw of 0.5 gives 1.5, so position 1, "Asia" under World. The lower-cased name also becomes
   * the second of the comma-joined tags, so a comma in it would split it in two.
   */
  subcategories: readonly string[];
  /** `{place}` is replaced by a place name. */
  titles: readonly string[];
  /**
   * One draw becomes the summary and four more go into the body, each from the whole list, so a
   * sentence can turn up twice in a story. `{place}` is filled in here too, but may be left out.
   * Write plain text: the body escapes it, so markup would show as typed. An empty list makes
   * `pick` throw.
   */
  sentences: readonly string[];
  /**
   * Each of a story's two lists shows three neighbouring points from a random start, wrapping at
   * the end, so four points leave one out and fewer than three would repeat. `{place}` is not
   * replaced here and would be shown literally.
   */
  points: readonly string[];
};

/**
 * Within a category a title template meets each place at most once, and `demoStories` draws again
 * until it finds a free one. With 40 stories and eight titles a template needs five different
 * places; with fewer, that loop would never end. Twenty leave plenty of room, and also cover a
 * category with as few as two titles. A name is used lower-cased as the last of the comma-joined
 * tags, so it must not contain a comma.
 */
export const places: readonly string[] = [
  'Zürich', 'Kraków', 'São Paulo', 'Reykjavík', 'Malmö', 'Ålesund', 'Montréal', 'Köln', 'Bogotá', 'Nairobi',
  'Lisbon', 'Hanoi', 'Oslo', 'Dubrovnik', 'Querétaro', 'Tromsø', 'Sevilla', 'Mumbai', 'Kyoto', 'Valparaíso',
];

/**
 * Stories refer to a reporter by position, 0 to 11, not by name, so whatever turns the position
 * back into a name has to use this same order. Swapping two names swaps their stories. Adding one
 * changes who is drawn: 0.95 gives position 11 of twelve names, but 12 of thirteen.
 */
export const reporters: readonly string[] = [
  'Amélie Laurent', 'Jonas Müller', 'Sofía Ramírez', 'Kwame Mensah', 'Ingrid Solberg', 'Hiroshi Tanaka',
  'Priya Natarajan', 'Tomás Novák', 'Leila Haddad', 'Oliver Grant', 'Mei Lin', 'Nils Ødegaard',
];

/**
 * Name and e-mail are copied into each comment, with no position kept. Every comment draws its
 * writer afresh, so one person may comment several times on the same story. The domain example.com
 * is reserved for examples, so these addresses belong to nobody.
 */
export const commenters: readonly { name: string; email: string }[] = [
  { name: 'Hannah Berg', email: 'hannah.berg@example.com' },
  { name: 'Rafael Costa', email: 'rafael.costa@example.com' },
  { name: 'Aiko Mori', email: 'aiko.mori@example.com' },
  { name: 'Björn Larsson', email: 'bjorn.larsson@example.com' },
  { name: 'Chloé Martin', email: 'chloe.martin@example.com' },
  { name: 'Daniel Okafor', email: 'daniel.okafor@example.com' },
  { name: 'Eva Horváth', email: 'eva.horvath@example.com' },
  { name: 'Farid Rahman', email: 'farid.rahman@example.com' },
];

/**
 * Drawn separately from the commenter, so any text can go with any name, and the same text can
 * appear twice under a story. The texts are used exactly as written, with no `{place}` filled in,
 * and have to make sense under a story of any category.
 */
export const commentTexts: readonly string[] = [
  'Thank you for this, it was a good read over breakfast.',
  'I visited last spring and can confirm every word.',
  'Could you write a follow-up in a few months?',
  'The part about the numbers surprised me.',
  'Shared this with my whole family.',
  'I would love to see more pictures next time.',
  'A fair and careful piece — rare these days.',
  'Not sure I agree with the conclusion, but well argued.',
];

/**
 * A category is known by its position here: story number `age`, counted back from the newest,
 * belongs to `age % 8`. Age 0 is a World story; age 9 is position 1, Science, in round 1, and so
 * takes the second title, the telescope. A ninth entry would raise the total from 320 to 360 and
 * change that remainder for nearly every story, so expect the whole demo content to shift, not
 * just to grow.
 */
export const categories: readonly CategoryPlan[] = [
  {
    name: 'World',
    slug: 'world',
    palette: { from: [28, 58, 112], to: [90, 140, 200], accent: [250, 200, 90] },
    subcategories: ['Europe', 'Asia', 'Americas'],
    titles: [
      'Night trains return to {place}',
      'How {place} rebuilt its old harbour in ten years',
      'Elections in {place}: what the new council plans for the city centre and its markets',
      'Floods ease along the river near {place}',
      'A new bridge for {place}',
      'Why young families are moving back to {place} after a decade of leaving it behind',
      '{place} votes on car-free Sundays',
      'The last ferry captain of {place} looks back on forty winters at sea',
    ],
    sentences: [
      'Officials in {place} say the plan has been years in the making.',
      'Residents gathered in the main square on Saturday to hear the details.',
      'The project is paid for by the region and a group of local firms.',
      'Critics warn that the timetable is too ambitious.',
      'Supporters point to similar schemes that worked elsewhere.',
      'A public hearing is planned for early next year.',
    ],
    points: ['more buses at night', 'wider pavements', 'a new market hall', 'cheaper tickets for students'],
  },
  {
    name: 'Science',
    slug: 'science',
    palette: { from: [20, 24, 60], to: [70, 40, 120], accent: [120, 220, 255] },
    subcategories: ['Space', 'Nature', 'Physics'],
    titles: [
      'Measuring light to the last ångström in {place}',
      'A telescope above {place} catches a comet by surprise',
      'Bees in {place} learn to count, researchers say',
      'What the glaciers near {place} tell us about the next hundred years of weather',
      'The quiet physics lab under {place}',
      'Ångström-thin sheets of carbon made in {place}',
      'Frogs return to the wetlands of {place}',
      'Inside the race to build a cheaper, smaller and safer battery in {place}',
    ],
    sentences: [
      'The team in {place} published its results this week.',
      'Measurements were repeated over several months to rule out errors.',
      'Other groups have not yet confirmed the finding.',
      'The instruments were built largely by students.',
      'Funding for the next phase is still being discussed.',
      'The data will be shared openly with other researchers.',
    ],
    points: ['careful calibration', 'open data', 'repeated trials', 'peer review'],
  },
  {
    name: 'Technology',
    slug: 'technology',
    palette: { from: [10, 70, 80], to: [30, 160, 150], accent: [255, 120, 90] },
    subcategories: ['Gadgets', 'Software', 'Internet'],
    titles: [
      'A repair café in {place} fixes phones for free',
      'The startup in {place} teaching old laptops new tricks',
      'Faster internet arrives in the valleys around {place}, and farmers are first in line',
      'Robots sort the recycling in {place}',
      'Coding clubs for grandparents in {place}',
      'Can a city like {place} run its buses on open-source software without losing its mind?',
      'Solar benches charge phones in {place}',
      'A museum of old computers opens in {place}',
    ],
    sentences: [
      'The idea started as a weekend hobby in {place}.',
      'Volunteers now run sessions three evenings a week.',
      'Most of the parts come from donated machines.',
      'The software is free for anyone to copy and change.',
      'Local schools have asked to join the programme.',
      'The organisers hope to reach other towns next year.',
    ],
    points: ['spare parts', 'open-source tools', 'patient volunteers', 'a good soldering iron'],
  },
  {
    name: 'Culture',
    slug: 'culture',
    palette: { from: [110, 20, 60], to: [200, 90, 110], accent: [255, 220, 150] },
    subcategories: ['Books', 'Music', 'Film'],
    titles: [
      'A bookshop in {place} that never closes',
      'The choir of {place} sings Dvořák in the old station',
      'Film week in {place} puts silent classics back on the big screen with a live orchestra',
      'Street murals brighten {place}',
      'Poets of {place} read on the night bus',
      'The library of {place} lends out musical instruments, and the waiting list keeps growing',
      'A jazz cellar reopens in {place}',
      'Naïve painters of {place} get their first exhibition',
    ],
    sentences: [
      'The first evening in {place} sold out within an hour.',
      'Many of the performers are amateurs from the neighbourhood.',
      'Tickets are kept cheap on purpose.',
      'The programme mixes old favourites with new work.',
      'A second season is already being planned.',
      'Recordings will be available at the city library.',
    ],
    points: ['local artists', 'cheap tickets', 'late opening hours', 'a friendly crowd'],
  },
  {
    name: 'Travel',
    slug: 'travel',
    palette: { from: [200, 120, 40], to: [240, 200, 120], accent: [40, 90, 140] },
    subcategories: ['Cities', 'Outdoors', 'Rail'],
    titles: [
      'Three days in {place}',
      'Walking the old city walls of {place} at sunrise',
      'The slow train to {place}: eleven hours, four changes and not a single regret',
      'Where to swim near {place}',
      'A cabin above {place} with no road to it',
      'Cycling from the airport into {place} is easier than you think, if you know the back roads',
      'Markets and bridges of {place}',
      'Winter light in {place}',
    ],
    sentences: [
      'Arriving in {place} early in the morning is the best way to start.',
      'The old town is small enough to cross on foot.',
      'Public transport is cheap and runs late.',
      'Book the small guesthouses well in advance.',
      'The views from the hills are worth the climb.',
      'Local bakeries open before six.',
    ],
    points: ['comfortable shoes', 'a rain jacket', 'a city pass', 'an appetite'],
  },
  {
    name: 'Sport',
    slug: 'sport',
    palette: { from: [20, 90, 40], to: [110, 180, 80], accent: [255, 255, 255] },
    subcategories: ['Football', 'Athletics', 'Cycling'],
    titles: [
      '{place} wins the derby in extra time',
      'A marathon through the streets of {place}',
      'The amateur cycling club of {place} that beat the professionals on the mountain stage',
      'New ice rink for {place}',
      'Women’s football fills the stadium in {place}',
      'How a small athletics track in {place} produced three national champions in five years',
      'Rowers of {place} train before dawn',
      'Chess in the park returns to {place}',
    ],
    sentences: [
      'The crowd in {place} stayed until the very last minute.',
      'The coach praised the team for its discipline.',
      'Several young players made their first appearance.',
      'The club relies on volunteers for almost everything.',
      'Next season starts in the spring.',
      'Training sessions are open to newcomers.',
    ],
    points: ['early training', 'team spirit', 'a good warm-up', 'plenty of water'],
  },
  {
    name: 'Food',
    slug: 'food',
    palette: { from: [150, 60, 20], to: [230, 150, 60], accent: [255, 240, 200] },
    subcategories: ['Recipes', 'Restaurants', 'Markets'],
    titles: [
      'The café in {place} that bakes through the night',
      'Crème brûlée the way they make it in {place}',
      'A family kitchen in {place} has served the same soup every day for sixty years',
      'Street food of {place}',
      'Smörgåsbord at the harbour of {place}',
      'Why the cheese makers near {place} still age every wheel in caves under the hills',
      'Coffee roasters of {place}',
      'A market hall for {place}',
    ],
    sentences: [
      'The kitchen in {place} opens long before the first guests arrive.',
      'Most ingredients come from farms within an hour’s drive.',
      'The recipe has been handed down for three generations.',
      'Prices have barely changed in ten years.',
      'Queues form at the door on weekends.',
      'The owners plan to open a cooking school.',
    ],
    points: ['fresh butter', 'slow cooking', 'seasonal vegetables', 'good bread'],
  },
  {
    name: 'Business',
    slug: 'business',
    palette: { from: [40, 40, 50], to: [110, 110, 130], accent: [240, 180, 60] },
    subcategories: ['Companies', 'Startups', 'Work'],
    titles: [
      'Four-day weeks tested in {place}',
      'The port of {place} doubles its cargo',
      'A co-operative bakery in {place} is now owned by the people who work there',
      'Shops return to the high street of {place}',
      'A bicycle maker moves to {place}',
      'What the closing of the old steel works means for the families of {place}',
      'Rents rise again in {place}',
      'Small firms of {place} share one office',
    ],
    sentences: [
      'Business owners in {place} describe the year as a turning point.',
      'The change was agreed after months of talks.',
      'Staff were asked for their views before the decision.',
      'Early figures look promising, the company says.',
      'Economists urge caution before drawing conclusions.',
      'A full report is expected next quarter.',
    ],
    points: ['lower costs', 'happier staff', 'new customers', 'careful planning'],
  },
];
