const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

// A UTC time as the service stores it, with a day every month has.
const utcTime =
  /^([1-9]\d{3})-(0[1-9]|1[0-2])-(0[1-9]|1\d|2[0-8])T(?:[01]\d|2[0-3]):[0-5]\d(?::[0-5]\d(?:\.\d{1,9})?)?Z$/;

/** "20 Dec 2026": the form the app shows as it comes. */
export function displayDate(iso: string): string {
  // Read from the text where it can be: a listing page would otherwise parse a date for every row.
  const parts = utcTime.exec(iso);
  if (parts !== null)
    return `${Number(parts[3])} ${months[Number(parts[2]) - 1] ?? ""} ${parts[1] ?? ""}`;
  const date = new Date(iso);
  return `${date.getUTCDate()} ${months[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

export function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}
