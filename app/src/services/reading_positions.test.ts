/*
 * Feeds raw strings to the parser and grows maps through `withPosition`, then looks at what is
 * left. Maps are spread into arrays before comparing, so the order of the entries, which decides
 * what is forgotten first, is checked along with the values.
 */
import {
  kMaxReadingPositions,
  parsePositions,
  serializePositions,
  withPosition,
} from "./reading_positions";

describe("the reading positions", () => {
  it.each([
    ["nothing stored", undefined],
    ["text that is not JSON", "{oops"],
    ["JSON that is not a list", '{"42": 100}'],
    ["a truncated write", "[[42,100],[43"],
  ])("reads %s as no positions, never failing", (_name, raw) => {
    expect([...parsePositions(raw)]).toEqual([]);
  });

  it("keeps the readable pairs of a partly damaged list and drops the rest", () => {
    // The string id "43", the one-element `[44]`, the null offset and the fractional id 1.5 are
    // dropped; -3 is a finite number, so its pair stays with the offset raised to 0.
    const raw = '[[42,100],["43",5],[44],[45,null],[46,-3],[1.5,7],[47,250.5]]';
    expect([...parsePositions(raw)]).toEqual([
      [42, 100],
      [46, 0],
      [47, 250.5],
    ]);
  });

  it("moves a reread item to the most recent end with its new offset", () => {
    let positions = parsePositions("[[1,10],[2,20],[3,30]]");
    positions = withPosition(positions, 1, 15);
    expect([...positions]).toEqual([
      [2, 20],
      [3, 30],
      [1, 15],
    ]);
    expect([...parsePositions(serializePositions(positions))]).toEqual([...positions]);
  });

  it.each([
    [kMaxReadingPositions - 1, 0],
    [kMaxReadingPositions, 1],
    [kMaxReadingPositions + 1, 2],
  ])(
    "after %i items, one more leaves the newest ones, the first %i forgotten",
    (held, forgotten) => {
      let positions = new Map<number, number>();
      for (let id = 1; id <= held; id += 1) positions = withPosition(positions, id, id * 10);
      positions = withPosition(positions, 100_000, 5);
      const ids = [...positions.keys()];
      expect(ids.length).toBe(Math.min(held + 1, kMaxReadingPositions));
      // With 201 added, the loop has already dropped id 1 and the last call drops id 2, so 3 comes
      // first.
      expect(ids[0]).toBe(1 + forgotten);
      expect(ids.at(-1)).toBe(100_000);
    },
  );
});
