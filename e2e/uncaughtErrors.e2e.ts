import { expect, test } from './fixtures';

// The journey throws in the page itself; it checks that this error, and no other, came.
test.use({ pageErrorsExpected: true });

test('an uncaught error on the web is reported and lets the patient go on with "Ok"', async ({
  app,
  control,
  problems,
}) => {
  await expect(app.getByTestId('screen-Login')).toBeVisible();

  await app.evaluate(() => {
    setTimeout(() => {
      throw new RangeError('Invalid time value');
    });
  });

  await expect(app.getByText('Unexpected error occurred')).toBeVisible();
  await expect(app.getByRole('button', { name: 'Ok' })).toBeVisible();
  await expect(app.getByRole('button', { name: 'Restart' })).toHaveCount(0);
  await expect
    .poll(() =>
      control
        .errorReports()
        .map((report) => report.subject)
        .filter((subject) => subject.startsWith('RangeError')),
    )
    .toHaveLength(1);
  await app.getByRole('button', { name: 'Ok' }).click();
  await expect(app.getByTestId('screen-Login')).toBeVisible();
  expect(problems.pageErrors.map((error) => `${error.name}: ${error.message}`)).toEqual([
    'RangeError: Invalid time value',
  ]);
});
