import type { Page } from "@playwright/test";

import { closeShownAd, expect, rowName, seedPreferences, test } from "../fixtures";

// A count of 2 is not due for an interstitial, so the opening goes straight to the item.
const guest = { autoLogin: true, token: "Guest", username: "Guest", adCount: 2 };

type Story = { id: number; title: string };

declare global {
  interface Window {
    spoken: { text: string; rate: number }[];
    cancels: number;
    finishUtterance: () => void;
  }
}

/**
 * The browser's speech replaced by one that records what it is asked to say, with one voice, and whose
 * utterances end only when the journey says so.
 */
async function recordSpeech(page: Page) {
  await page.addInitScript(() => {
    type Handler = ((event: unknown) => void) | null;
    class FakeUtterance {
      text = "";
      rate = 1;
      onstart: Handler = null;
      onend: Handler = null;
      onerror: Handler = null;
      onpause: Handler = null;
    }
    let current: FakeUtterance | undefined;
    window.spoken = [];
    window.cancels = 0;
    const synthesis = {
      speaking: false,
      paused: false,
      pending: false,
      onvoiceschanged: null,
      getVoices: () => [
        { voiceURI: "fake", name: "Fake", lang: "en-US", localService: true, default: true },
      ],
      speak(utterance: FakeUtterance) {
        current = utterance;
        window.spoken.push({ text: utterance.text, rate: utterance.rate });
        utterance.onstart?.({});
      },
      cancel() {
        window.cancels += 1;
        const cancelled = current;
        current = undefined;
        cancelled?.onerror?.({ error: "interrupted" });
      },
      pause() {},
      resume() {},
      addEventListener() {},
      removeEventListener() {},
    };
    window.finishUtterance = () => {
      const finished = current;
      current = undefined;
      finished?.onend?.({});
    };
    Object.defineProperty(window, "speechSynthesis", { value: synthesis, configurable: true });
    Object.defineProperty(window, "SpeechSynthesisUtterance", {
      value: FakeUtterance,
      configurable: true,
    });
  });
}

const spoken = (page: Page) => page.evaluate(() => window.spoken.map((said) => said.text));
const collapse = (text: string) => text.replace(/\s+/g, " ").trim();

/** The demo body's paragraphs and list items, in order, as text: what is read after the title. */
function blocksOf({ description }: { description: string }): string[] {
  return [...description.matchAll(/<(p|li)>(.*?)<\/\1>/g)].map(([, , inner]) =>
    collapse(
      inner
        .replace(/<[^>]+>/g, "")
        .replace(/&#(\d+);/g, (_entity, code: string) => String.fromCharCode(Number(code))),
    ),
  );
}

test.describe("reading an item aloud", () => {
  test('"Listen" reads the title and then the paragraphs in order, marking each; Back stops it', async ({
    page,
    request,
    service,
    consoleErrors,
  }) => {
    const answer = await request.get(`${service.url}/api/category_news/1?page=1`);
    const story = ((await answer.json()) as { data: { data: Story[] } }).data.data[0];
    await page.setViewportSize({ width: 390, height: 844 });
    await recordSpeech(page);
    await seedPreferences(page, guest);
    await page.goto("/");
    await expect(page.getByRole("tab", { name: "Home" })).toBeVisible({ timeout: 10_000 });
    // The list's row, not the carousel's first card of the same story: that card is drawn alone for a
    // frame before the carousel is built around it, and a click in that frame can land on neither.
    await page
      .getByRole("listitem")
      .getByRole("button", { name: rowName(story.title.slice(0, 60)) })
      .click();
    await expect(page.getByRole("heading", { name: story.title })).toBeVisible();
    const details = await request.get(`${service.url}/api/news_details/${story.id}`);
    const blocks = blocksOf(((await details.json()) as { data: { description: string } }).data);
    expect(blocks.length).toBeGreaterThan(4);
    // The paced ad shows before the page opens, closed as a reader would; the page's own attempt comes
    // before its ad has loaded.
    await closeShownAd(page);
    await expect(page.getByRole("button", { name: "Close ad" })).toBeHidden();
    expect(await spoken(page)).toEqual([]);

    await page.getByRole("button", { name: "Listen", exact: true }).click();
    const marked = page.getByTestId("paragraph read aloud");
    await expect.poll(() => spoken(page)).toEqual([story.title]);
    await expect(marked).toHaveText(story.title);
    for (let read = 0; read < 4; read += 1) {
      await page.evaluate(() => window.finishUtterance());
      await expect.poll(() => spoken(page)).toEqual([story.title, ...blocks.slice(0, read + 1)]);
      await expect(marked).toHaveCount(1);
      expect(collapse((await marked.textContent()) ?? "")).toContain(blocks[read]);
      await expect(marked).toBeInViewport();
    }
    await page.screenshot({ path: test.info().outputPath("reading_aloud.png") });

    // Paused and resumed: the paragraph is read again from its start.
    await page.getByRole("button", { name: "Pause", exact: true }).click();
    await page.getByRole("button", { name: "Resume", exact: true }).click();
    await expect.poll(() => spoken(page)).toHaveLength(6);
    expect((await spoken(page)).at(-1)).toBe(blocks[3]);

    const cancelsBefore = await page.evaluate(() => window.cancels);
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await expect(page.getByRole("tab", { name: "Home" })).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.cancels)).toBeGreaterThan(cancelsBefore);
    // The end of a paragraph asks for the next one within the same call, so none has been asked by now.
    await page.evaluate(() => window.finishUtterance());
    expect(await spoken(page)).toHaveLength(6);
    expect(consoleErrors).toEqual([]);
  });
});
