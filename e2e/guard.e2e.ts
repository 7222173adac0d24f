// The guard itself, on a page of its own: what it must catch, and what a test may declare.
import { expect, test, watchPage } from './support/guard';

// The page is made by hand and handed to watchPage, so that the faults raised on purpose can be
// read as a list through watched.problems.
test('a page that throws, logs an error or gets an unexpected 500 is caught; declared ones are not', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  const watched = watchPage(page);
  watched.guard.allowAnswer('/__guard/expected', 500);
  watched.guard.allowConsole('a declared failure');
  // Both addresses get the same 500 answer; the allowAnswer call above is the sole difference
  // between them.
  await page.route('**/__guard/**', (route) => route.fulfill({ status: 500, body: 'no' }));
  await page.goto('/__demo/revisions');
  await page.evaluate(async () => {
    console.error('a declared failure');
    console.error('something broke');
    await fetch('/__guard/expected');
    await fetch('/__guard/unexpected');
    // The timer throws after evaluate's own function has moved on, so it becomes an uncaught error
    // of the page. Thrown directly, it would reject the evaluate call instead.
    setTimeout(() => {
      throw new Error('thrown by the page');
    });
  });
  // Three problems are due: the undeclared console error, the undeclared 500 and the thrown error.
  // The timer may fire after evaluate has returned, hence the poll.
  await expect.poll(async () => (await watched.problems(false)).length).toBe(3);
  const problems = (await watched.problems(false)).join('\n');
  expect(problems).toContain('console error: something broke');
  expect(problems).toMatch(/unexpected answer 500 GET http:\/\/[^/]+\/__guard\/unexpected/);
  expect(problems).toContain('page error: Error: thrown by the page');
  expect(problems).not.toContain('declared');
  // '/__guard/unexpected' does not contain this text, so the reported address can't trip the
  // check.
  expect(problems).not.toContain('/__guard/expected');
  await context.close();
});

test('a serious accessibility violation is caught', async ({ browser }) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  // The button has no text and the image no alt attribute; the pattern below accepts a report of
  // either.
  await page.setContent('<!doctype html><html lang="de"><title>t</title><main><button></button><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw="></main></html>');
  const watched = watchPage(page);
  await expect(watched.guard.checkAccessibility()).rejects.toThrow(/button-name|image-alt/);
  await context.close();
});
