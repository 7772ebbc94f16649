// Waiting on the page from the runner. A read may meet a document change (the baseline's pages
// are documents of their own): it is then tried again on the new document.

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function isNavigationRace(error) {
  return /Execution context was destroyed|navigation|Target closed|Cannot find context/i.test(String(error));
}

/** Evaluates `read(arg)` in the page every `interval` ms until it yields a value other than null. */
export async function pollPage(page, read, arg, { timeout, interval = 50, what }) {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      const value = await page.evaluate(read, arg);
      if (value !== null && value !== undefined) return value;
    } catch (error) {
      if (!isNavigationRace(error)) throw error;
    }
    if (Date.now() > deadline) throw new Error(`${what} did not happen within ${timeout / 1000} s`);
    await sleep(interval);
  }
}
