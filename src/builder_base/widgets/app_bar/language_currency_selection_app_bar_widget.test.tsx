// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ecommerceApiConfigProvider } from '../../services/app_language/ecommerce_api_config';
import {
  shopWithLanguages,
  TestLanguageRepository,
} from '../../services/app_language/test_language_repository';
import { mountApp } from '../../test_support/mount_app';

afterEach(cleanup);

const homeId = '/home';
const pageId = '/alpha';

/**
 * Queries rather than gets, so a missing control comes back as null and its absence can be
 * asserted.
 */
const control = () => screen.queryByRole('button', { name: 'Language and currency' });
const titles = () => screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent);

/**
 * Needs a shop that switches the control on, otherwise there is nothing to click. The returned
 * queries are limited to the dialog, which keeps them apart from the app bar, where the same row
 * is drawn a second time.
 */
async function openPopover() {
  fireEvent.click(control()!);
  return within(await screen.findByRole('dialog'));
}

describe('the app bar title', () => {
  // Each route is paired with the state of the shop configuration: left at its default, or
  // overridden with null. Both must leave the title as plain text.
  it.each([
    ['the home page', 'no override', homeId],
    ['a page', 'no override', pageId],
    ['the about screen', 'no override', '/about'],
    ['the home page', 'the start-up’s override', homeId],
    ['a page', 'the start-up’s override', pageId],
  ])('is the plain title on %s without a shop (%s)', (_, overrideName, route) => {
    const overrides =
      overrideName === 'no override' ? [] : [ecommerceApiConfigProvider.overrideWithValue(null)];
    const app = mountApp({ initialRoute: route, overrides });
    // The expected title is read from the app's own model by route id, so the test does not repeat
    // the configured texts.
    const model = app.appModel.activityList.find((a) => a.model.id === route)!.model;
    expect(titles()).toEqual([model.title]);
    expect(control()).toBeNull();
  });

  it.each([
    ['the home page', homeId],
    ['a page', pageId],
  ])('is the language control on %s when a shop switches it on', (_, route) => {
    mountApp({ initialRoute: route, overrides: [shopWithLanguages()] });
    expect(control()).not.toBeNull();
    // The icon or ring and the currency part hold no text, so the separator is all that the
    // heading's text content shows.
    expect(titles()).toEqual([' / ']);
  });
});

describe('LanguageCurrencySelectionAppBarWidget', () => {
  it('shows a ring while the stored choice loads, then the language icon', async () => {
    // The promise's executor runs at once and replaces this placeholder with resolve, so the test
    // decides when the stored choice arrives.
    let arrive = () => {};
    const storedAfter = new Promise<void>((resolve) => (arrive = resolve));
    mountApp({ overrides: [shopWithLanguages(new TestLanguageRepository({ storedAfter }))] });
    const row = screen.getByTestId('language-currency-row-appBar');
    expect(within(row).getByRole('progressbar')).toBeTruthy();
    // Resolving inside act lets the state updates that follow the promise be applied before the
    // next check.
    await act(async () => arrive());
    await waitFor(() => expect(within(row).getByTestId('language-icon')).toBeTruthy());
    expect(within(row).queryByRole('progressbar')).toBeNull();
  });

  it('opens the popover with the languages sorted and the stored choice kept', async () => {
    const repository = new TestLanguageRepository();
    mountApp({ overrides: [shopWithLanguages(repository)] });
    const popover = await openPopover();
    expect(popover.getByText('Language:')).toBeTruthy();
    const dropdown = await popover.findByRole('combobox');
    // Nothing has been selected in this session yet, so the dropdown falls back to the stored
    // language.
    expect(dropdown.textContent).toBe('Deutsch');

    // The Material UI select opens on mouse down; a click event alone would not open the list.
    fireEvent.mouseDown(dropdown);
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Deutsch', 'English', 'Français']);
    fireEvent.click(options[1]!);
    await waitFor(() => expect(dropdown.textContent).toBe('English'));
    // Choosing a language only changes the selection; the list that was already loaded is used
    // again.
    expect(repository.listLoads).toBe(1);
  });

  it('closes on a tap on the control’s copy, and loads the list afresh on the next opening', async () => {
    const repository = new TestLanguageRepository();
    const app = mountApp({ overrides: [shopWithLanguages(repository)] });
    let popover = await openPopover();
    await popover.findByRole('combobox');
    fireEvent.click(popover.getByRole('button', { name: 'Close' }));
    // The popover is a route of its own on the navigator, so a single remaining route means that
    // it has been popped.
    await waitFor(() => expect(app.navigator.routes).toHaveLength(1));
    // The closed popover stays in the document while it leaves; the next one must be a new one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await app.settle();

    popover = await openPopover();
    await popover.findByRole('combobox');
    // One load for each opening: the list does not outlive the popover that watched it.
    expect(repository.listLoads).toBe(2);
    // The stored choice is an app-wide value that stays loaded.
    expect(repository.storedLoads).toBe(1);
  });

  it('offers "Try load again" for a list that fails, which loads again and stays', async () => {
    // The repository goes on failing, so the retry ends in the error view again and not in a
    // dropdown.
    const repository = new TestLanguageRepository({ failList: true });
    mountApp({ overrides: [shopWithLanguages(repository)] });
    const popover = await openPopover();
    fireEvent.click(await popover.findByRole('button', { name: 'Try load again' }));
    // The first load failed on opening; the second comes from the button, which refreshes the
    // list's provider.
    await waitFor(() => expect(repository.listLoads).toBe(2));
    // Searched within the same dialog as before, which shows that the retry did not close the
    // popover.
    expect(await popover.findByRole('button', { name: 'Try load again' })).toBeTruthy();
    expect(popover.queryByRole('combobox')).toBeNull();
  });
});
