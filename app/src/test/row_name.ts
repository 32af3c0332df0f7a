/** Matches the accessible name of an item's row or card: its title, alone or followed by its details. */
export function rowName(title: string): RegExp {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  return new RegExp(`^${escaped}(, |$)`);
}
