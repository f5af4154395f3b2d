/*
 * Scans an asset label through a simulated camera and follows the asset card to the screens it
 * leads to. The first test goes to a work order, a work request and the asset record, returning to
 * the card after each. The second goes to the meter list, has wrong dates and a low reading
 * refused, then saves a valid one and finds it in the history. Both compare the page with the
 * requests the test server recorded. The limits for the refusals come from values read off the
 * page and from today's date.
 */
import { test, cameraFile, expect, bind, login, signIn, useCamera, bodyOf, fieldName } from './fixtures';
import { writeQrVideo } from './qr-video';

/** The scanned asset's card, named by its text: found by the line every asset card shows. */
const ASSET_CARD = /Cost center/;

// The camera shows an asset's label: lower case, a blank, a carriage return and a second line.
const QR_FILE = cameraFile('asset-card-qr');
// The lookup is expected to send just 'ahu-2002', so the trailing blank, the carriage return and
// the second line must all be cut off, while the lower case is kept.
writeQrVideo(QR_FILE, 'ahu-2002 \r\nAir handling unit 2');

useCamera(QR_FILE);

test('a scanned label opens the asset card with its PM schedules; the card leads to a work order, a work request and the record, each coming back', async ({ page, server }) => {
  await signIn(page);
  await page.getByText('Scan Asset', { exact: true }).first().click();

  await expect(page.getByText('Scan Asset Master')).toBeVisible({ timeout: 15_000 });
  const card = page.getByRole('button', { name: ASSET_CARD });
  await expect(card).toContainText('AHU-2002');
  const [asked] = await server.requests('get_assetmaster_list.php');
  expect(bodyOf(asked!)).toMatchObject({ ast_mst_asset_no: 'ahu-2002', type: 'ScanAsset', page: 1 });
  const pm = page.getByLabel('PM schedules');
  await expect(pm).toContainText('PM ID :');
  await expect(pm).toContainText(/Next Due Date :\d{2}-\d{2}-\d{4}/);
  const [pmAsked] = await server.requests('get_prm_list.php');
  expect(pmAsked!.query).toEqual([['site_cd', 'QMS1'], ['prm_mst_assetno', 'ahu-2002']]);

  await page.getByRole('button', { name: 'Create Work Order' }).click();
  const woHeader = page.locator('header').filter({ hasText: 'Create Work Order' });
  await expect(woHeader).toBeVisible();
  await expect(page.getByRole('button', { name: fieldName('Asset No') })).toContainText('AHU-2002');
  // The first button in a screen's header is its way back. Leaving a work order may raise a
  // question first, and Yes is clicked only if that question is showing at this moment.
  await woHeader.getByRole('button').first().click();
  const question = page.getByRole('alertdialog');
  if (await question.isVisible().catch(() => false)) await question.getByRole('button', { name: /yes/i }).click();
  await expect(page.getByText('Scan Asset Master')).toBeVisible();
  // Returning to the card loads the asset again, which makes two list requests in all. The count
  // is polled because the heading can show before the second one is recorded.
  await expect.poll(async () => (await server.requests('get_assetmaster_list.php')).length).toBe(2);

  await page.getByRole('button', { name: 'Create Work Request' }).click();
  const wrHeader = page.locator('header').filter({ hasText: 'Create Work Request' });
  await expect(wrHeader).toBeVisible();
  await expect(page.locator('[data-route="CreateWorkRequest"]')).toContainText('AHU-2002');
  await wrHeader.getByRole('button').first().click();
  await expect(page.getByText('Scan Asset Master')).toBeVisible();

  // The card opens the asset's record, whose way back returns to the card.
  await card.click();
  await expect(page.getByText('Edit Asset Master')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Asset No' })).toHaveValue('AHU-2002');
  await page.locator('header').filter({ hasText: 'Edit Asset Master' }).getByRole('button').first().click();
  await expect(page.getByText('Scan Asset Master')).toBeVisible();
});

/**
 * Gives a local calendar date, offset in days from now, as the date picker expects it. Months
 * count from 0, hence the + 1, and padding keeps two digits: an offset of 1 on 31 January 2024
 * gives 2024-02-01.
 */
const day = (offset: number) => {
  const d = new Date(Date.now() + offset * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/**
 * The alerts write dates day first, so 2024-02-01 becomes 01-02-2024.
 */
const dmy = (ymd: string) => ymd.split('-').reverse().join('-');

test('from the card to the site\'s meters; a reading refused by the date and LTD rules, then saved and seen in the history', async ({ page, server }) => {
  await bind(page);
  await login(page);
  await page.getByText('Scan Asset', { exact: true }).first().click();
  await expect(page.getByRole('button', { name: ASSET_CARD })).toContainText('AHU-2002', { timeout: 15_000 });
  await page.getByRole('button', { name: 'Update Asset Meter' }).click();

  const list = page.getByTestId('meter-list');
  // The whole site's meters, not only the scanned asset's.
  await expect(list.getByRole('button').first()).toBeVisible();
  // count() does not wait, so the visible first row above is needed before it. One row without the
  // scanned number is enough to show that the list is not limited to that asset.
  expect(await list.getByRole('button').filter({ hasNotText: 'AHU-2002' }).count()).toBeGreaterThan(0);
  await page.getByPlaceholder('Search here...').fill('ahu-2002');
  await expect(list.getByRole('button')).toHaveCount(1);
  await expect(list.getByRole('button')).toContainText(/LTD Reading \d+\.\d{2}/);
  await list.getByRole('button').click();

  const ltdText = page.getByRole('region', { name: 'Meter', exact: true }).locator('div').filter({ hasText: /^LTD Usage/ });
  await expect(ltdText).toContainText(/\d+\.\d{2}/);
  const ltd = Number(/(\d+\.\d{2})/.exec((await ltdText.textContent()) ?? '')![1]);
  // textContent joins label and value with nothing between them, so the pattern has the date
  // directly after "Per Usage Date". If the text is missing, exec returns null and the test stops
  // here with a type error.
  const previous = /Per Usage Date(\d{4}-\d{2}-\d{2})/.exec((await page.getByRole('region', { name: 'Meter', exact: true }).textContent()) ?? '')![1]!;

  // A day after today, and a day before the previous reading, are refused.
  const pickDay = async (ymd: string) => {
    await page.getByRole('button', { name: fieldName('Usage Date') }).click();
    const picker = page.getByRole('dialog', { name: 'Pick a date' });
    await picker.getByLabel('Date').fill(ymd);
    await picker.getByRole('button', { name: 'Confirm' }).click();
  };
  await pickDay(day(1));
  await expect(page.getByRole('alertdialog')).toContainText(`The meter usage date ${dmy(day(1))} cannot be greater than current date ${dmy(day(0))}`);
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  // Relies on demo data whose previous reading is less than 30 days old; otherwise this date would
  // be no earlier than that reading and no alert would be due.
  const before = day(-30);
  await pickDay(before);
  await expect(page.getByRole('alertdialog')).toContainText(`cannot be earlier than the previous usage date ${dmy(previous)}`);
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await pickDay(day(0));
  await expect(page.getByRole('button', { name: fieldName('Usage Date') })).toContainText(day(0));

  // One below the current total, so 120.50 would give 119.50. The refusal has to come from the
  // page itself, which the empty insert log below confirms.
  await page.getByRole('textbox', { name: 'Usage reading' }).fill((ltd - 1).toFixed(2));
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('The new usage reading must be greater than the LTD usage.');
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  expect(await server.requests('insert_asset_meter.php')).toHaveLength(0);

  // Typing a whole number and then stepping up once tests the button as well as the field. With a
  // total of 120.50, 125 is typed, the button makes it 126, and the field shows 126.00.
  await page.getByRole('textbox', { name: 'Usage reading' }).fill(String(Math.floor(ltd) + 5));
  await page.getByRole('button', { name: 'Increase reading' }).click();
  const newReading = (Math.floor(ltd) + 6).toFixed(2);
  await expect(page.getByRole('textbox', { name: 'Usage reading' })).toHaveValue(newReading);
  await page.getByRole('button', { name: 'SAVE' }).click();
  const saved = page.getByRole('alertdialog').filter({ hasText: 'Meter reading saved successfully' });
  await expect(saved).toBeVisible();
  // The refused attempt sent nothing, so the first recorded insert is the accepted one.
  const [sent] = await server.requests('insert_asset_meter.php');
  const body = bodyOf<Record<string, string>>(sent!);
  expect(Object.keys(body)).toEqual(['site_cd', 'rowid', 'ast_mst_rowid', 'meter_id', 'asset_no', 'asset_desc', 'asset_status', 'asset_location', 'usage_date', 'meter_reading', 'EmpID', 'LOGINID']);
  // The picker supplies just a day, yet the posted usage_date also carries hours and minutes, so
  // the pattern fixes the day and accepts whatever time was added.
  expect(body).toMatchObject({ asset_no: 'AHU-2002', meter_reading: newReading, usage_date: expect.stringMatching(new RegExp(`^${day(0)} \\d{2}:\\d{2}$`)) });
  await saved.getByRole('button', { name: 'OK' }).click();

  // Back on the list, reloaded; the reading shows as the meter's last in its history.
  await expect(page.getByPlaceholder('Search here...')).toHaveValue('');
  // The search box is empty after the save, so the asset has to be searched for again before the
  // list narrows to its one meter.
  await page.getByPlaceholder('Search here...').fill('AHU-2002');
  await expect(list.getByRole('button')).toContainText(`LTD Reading ${newReading}`);
  await list.getByRole('button').click();
  await page.getByRole('tab', { name: 'Usage History' }).click();
  const timeline = page.getByRole('region', { name: 'Usage History' });
  await expect(timeline.locator('.ast-timeline-row').last()).toContainText(`New LTD ${newReading}`);
  // The four rows include the reading just saved, which comes last, so this count depends on the
  // meter starting with three in the demo data.
  await expect(timeline.locator('.ast-timeline-row')).toHaveCount(4);
});
