// The piglets' vaccination schedule: each vaccine is given at a fixed age in days. A pig's record lists
// every dose whose day has come, from its birth; the farm gives the early ones before a piglet is
// offered for adoption, so a pig adopted at two months arrives with those already on its record.

const DAY = 24 * 3600 * 1000;

export interface ScheduledDose {
  /** Age in days on which the dose is given. */
  day: number;
  title: string;
}

export const VACCINATION_SCHEDULE: readonly ScheduledDose[] = [
  { day: 3, title: '伪狂犬病疫苗（滴鼻）' },
  { day: 14, title: '猪支原体肺炎疫苗' },
  { day: 21, title: '猪圆环病毒2型疫苗' },
  { day: 28, title: '猪瘟疫苗（首免）' },
  { day: 35, title: '猪繁殖与呼吸综合征疫苗' },
  { day: 45, title: '口蹄疫疫苗（首免）' },
  { day: 60, title: '猪瘟疫苗（二免）' },
  { day: 75, title: '口蹄疫疫苗（二免）' },
  { day: 90, title: '猪丹毒、猪肺疫二联疫苗' },
  { day: 120, title: '伪狂犬病疫苗（加强）' },
  { day: 150, title: '口蹄疫疫苗（加强）' },
];

/** How old a pig whose age at adoption is not known is taken to have been: one month. */
export const DEFAULT_AGE_AT_ADOPTION_DAYS = 30;

/** The moment a pig was born, from its adoption and its age then. */
export function birthFromAdoption(adoptedAt: number, ageDays: number = DEFAULT_AGE_AT_ADOPTION_DAYS): number {
  return adoptedAt - Math.max(0, ageDays) * DAY;
}

/** The doses given to a pig born at `bornAt` by `now`, oldest first, each with the moment it was given. */
export function dosesGiven(bornAt: number, now: number): { title: string; at: number }[] {
  return VACCINATION_SCHEDULE.map((d) => ({ title: d.title, at: bornAt + d.day * DAY })).filter(
    (d) => d.at <= now,
  );
}
