import { expect, type Page } from '@playwright/test';

import { MONTH_NAMES } from '../src/signin/calendarDay';

/** The date of birth screen's three fields, each named by what it holds. */
export function dateOfBirthFields(page: Page) {
  const group = page.getByRole('group', { name: 'Date of birth' });
  return {
    group,
    day: group.getByRole('combobox', { name: 'Day' }),
    month: group.getByRole('combobox', { name: 'Month' }),
    year: group.getByRole('combobox', { name: 'Year' }),
  };
}

/** The day the fields show, as the patient reads it: "1 January 1990". */
export async function shownDateOfBirth(page: Page): Promise<string> {
  const { day, month, year } = dateOfBirthFields(page);
  const texts = await Promise.all(
    [day, month, year].map((field) =>
      field.evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.text),
    ),
  );
  return texts.join(' ');
}

/** Chooses a day given as "YYYY-MM-DD", the year first, then the month by its name, then the day. */
export async function chooseDateOfBirth(page: Page, isoDay: string): Promise<void> {
  const [year, month, day] = isoDay.split('-').map(Number);
  const fields = dateOfBirthFields(page);
  await fields.year.selectOption(String(year));
  await fields.month.selectOption({ label: MONTH_NAMES[month - 1] });
  await fields.day.selectOption(String(day));
  await expect.poll(() => shownDateOfBirth(page)).toBe(`${day} ${MONTH_NAMES[month - 1]} ${year}`);
}
