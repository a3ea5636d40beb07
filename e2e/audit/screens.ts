import type { Page } from '@playwright/test';
import type { Hotel } from '../support/hotel.js';

// The screens the audit visits, each reached as a user would.
export interface AuditScreen {
  name: string;
  open(page: Page, hotel: Hotel): Promise<void>;
  /** Violations that the system's fixed colours or sizes make unavoidable, by rule id. */
  explained?: Record<string, string>;
}

export const screens: AuditScreen[] = [
  {
    name: 'sign-in screen',
    async open(page, hotel) {
      await page.goto(hotel.url);
      await page.getByLabel('Kullanıcı Adı / User Name').waitFor();
    },
  },
];
