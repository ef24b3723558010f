import type { BrowserContext } from '@playwright/test';

/**
 * A slow phone: the code file `name` (a chunk of the build, a module of the development server)
 * is held on its way until the answered release is called.
 */
export async function holdCode(context: BrowserContext, name: string): Promise<() => void> {
  const file = new RegExp(`/${name}(-[^/]*\\.js|\\.tsx?)$`);
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  await context.route(
    (url) => file.test(url.pathname),
    async (route) => {
      await held;
      await route.continue();
    },
  );
  return release;
}
