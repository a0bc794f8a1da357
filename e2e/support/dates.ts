// The app writes its dates as the day in Lisbon, whatever the zone of the
// machine the tests run on (summer time included).
const LISBON_DAY = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Europe/Lisbon',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

export function lisbonDay(t: number): string {
  return LISBON_DAY.format(t);
}
