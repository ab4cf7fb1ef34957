// Every time the console shows is on the restaurant's clock, whatever the tablet's zone: the server
// names the zone with the session.
let zone: string | undefined;

export function setRestaurantTimeZone(timeZone: string): void {
  zone = timeZone;
}

/** 11:56 ص */
export const clockTime = (ms: number): string =>
  new Date(ms).toLocaleTimeString('ar-SA', { timeZone: zone, hour: '2-digit', minute: '2-digit' });

/** The date and the time. */
export const dateTime = (ms: number): string => new Date(ms).toLocaleString('ar-SA', { timeZone: zone });

/** The restaurant's date of `ms`, as YYYY-MM-DD. */
export function restaurantDay(ms: number): string {
  const part = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' })
      .formatToParts(ms)
      .map((p) => [p.type, p.value]),
  );
  return `${part.year}-${part.month}-${part.day}`;
}
