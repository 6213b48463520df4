// The simulator's server answers the educator's files in one bundle
// (library.json). A test that changes one of those files by a route first
// turns the bundle away, so that the page reads the files one by one, as it
// does from any other web server, and meets the route.

import type { Page } from '@playwright/test';

export async function readFilesOneByOne(page: Page): Promise<void> {
  await page.route('**/library.json', (r) => r.fulfill({ status: 404, body: 'not here' }));
}
