import type { Page } from '@playwright/test';

import { toShell } from './shell';

// Until every spec takes its ways in from the screen maps.
export { openLogin, scriptsOfLogin, signInByForm, typeSignUp } from './login';
export { pageContent } from './shell';
export { pathOf } from './app';

export const newVisitor = (page: Page, email: string, password = 'open-house-2024') =>
  toShell(page, { email, password });
