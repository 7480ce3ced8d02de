/**
 * The page's markup and style sheets, which the start-up needs before it touches the page. The
 * page's script runs as soon as it has loaded, which may be before either is complete.
 */

function loaded(link: HTMLLinkElement): Promise<void> | undefined {
  if (link.sheet) return undefined;
  return new Promise((resolve) => {
    // A sheet that fails leaves the page unstyled either way; the start goes on.
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
  });
}

/** Resolves once the markup has been parsed and every style sheet of the page has loaded. */
export async function pageReady(): Promise<void> {
  if (document.readyState === 'loading') {
    await new Promise<void>((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }
  await Promise.all([...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map(loaded));
}
