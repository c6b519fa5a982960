import type {Page} from 'playwright-core';

/** Screens below the top one stay in the page, hidden; only what shows counts. */
export const shown = (page: Page, text: string) =>
  page.getByText(text, {exact: true}).filter({visible: true});

/** The dialog the alert wrapper draws in the browser. */
export const dialog = (page: Page) => page.getByRole('alertdialog');
