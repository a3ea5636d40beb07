/*
 * Drives one page through the app's screens for the accessibility audit. The entries of screens
 * form a single walk: each open begins on the screen, history depth and signed-in user that the
 * previous one left, so moving or removing an entry can break those after it. Small helpers do the
 * repeated steps, and most end in settle so that the analysis meets a finished screen. The
 * explained rules tell the audit which contrast violations to print without failing.
 */
import type { Page } from '@playwright/test';
import type { Hotel } from '../support/hotel.js';

// The screens the audit visits, each reached as a user would, in one browser session.
export interface AuditScreen {
  name: string;
  open(page: Page, hotel: Hotel): Promise<void>;
  /** Violations that the system's fixed colours or sizes make unavoidable: rule, where (target or markup), why. */
  explained?: readonly { rule: string; where: RegExp; why: string }[];
}

/**
 * Looking inside the navigation bar keeps buttons of the same name elsewhere on the screen from
 * matching.
 */
const bar = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Sayfalar' }).getByRole('button', { name });

/**
 * Needs the sign-in form at the hotel's address, so an earlier user must be signed out first. The
 * bar's appearance is the sign that signing in worked.
 */
async function signInAs(page: Page, hotel: Hotel, user: string) {
  await page.goto(hotel.url);
  await page.getByLabel('Kullanıcı Adı / User Name').fill(user);
  await page.getByLabel('Şifre / Password').fill(hotel.password);
  await page.getByRole('button', { name: 'Giriş yap' }).click();
  await page.getByRole('navigation', { name: 'Sayfalar' }).waitFor();
}

/**
 * Network idle says nothing about drawing, so a fixed 400 ms follows for what the last reply still
 * changes on screen.
 */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
}

async function back(page: Page) {
  await page.goBack();
  await settle(page);
}

async function menuEntry(page: Page, text: string) {
  await page.getByRole('button', { name: 'Menü' }).click();
  await page.getByRole('menuitem', { name: text, exact: true }).click();
  await settle(page);
}

/**
 * Exact matching matters for the floor numbers: without it '1' would also match '10' and '11'.
 */
async function floor(page: Page, katNo: string) {
  await bar(page, 'Katlar').click();
  await page.getByRole('button', { name: katNo, exact: true }).click();
  await settle(page);
}

// Texts whose colours and sizes the hotel fixed for its screens.
const fixed = (where: RegExp, why: string) => ({ rule: 'color-contrast', where, why });
const signInTitle = fixed(/h1/, 'the title "Giriş" is 0xFFAA9656 on the 0xCEFFFFFF panel');
const version = fixed(/Ver: /, 'the version text is white on the pictured background');
const complaintState = fixed(
  /h1/,
  'a complaint card shows its state in Material orange 500, green 500 or red 500 on white',
);
const inspectionHeads = fixed(
  /button/,
  'the tab heads draw their labels in 0xA3990505 on 0xEE816F38 or 0xFFE9DAAA, and the bottom bar white on 0xEE816F38',
);

/**
 * This open does not go back first, so it suits an entry that follows a tab of the shell. Entries
 * that follow another list replace it with their own.
 */
const list = (name: string, entry: string): AuditScreen => ({
  name,
  async open(page) {
    await menuEntry(page, entry);
  },
});

export const screens: AuditScreen[] = [
  {
    name: 'sign-in screen',
    async open(page, hotel) {
      await page.goto(hotel.url);
      await page.getByLabel('Kullanıcı Adı / User Name').waitFor();
      await settle(page);
    },
    explained: [signInTitle],
  },
  {
    name: 'Bütün Odalar (receptionist)',
    async open(page, hotel) {
      await signInAs(page, hotel, 'receptionist');
      await settle(page);
    },
  },
  {
    name: 'Katlar',
    async open(page) {
      await bar(page, 'Katlar').click();
      await settle(page);
    },
  },
  {
    name: 'Profilim',
    async open(page) {
      await bar(page, 'Profilim').click();
      await settle(page);
    },
    explained: [version],
  },
  list('Boş ve Temiz Odalar', 'Boş ve Temiz Odalar'),
  {
    name: 'Dolu Odalar',
    async open(page) {
      await back(page);
      await menuEntry(page, 'Dolu Odalar');
    },
  },
  ...(
    [
      ['Çıkış Yapılmış Odalar', 'Çıkış Yapılmış Odalar'],
      ['Kirli veya Onay Bekleyenler', 'Kirli veya Onay Bekleyenler'],
      ['Çıkış Odaları', 'Çıkış Odaları'],
      ['Room Change Odaları', 'Room Change Odaları'],
    ] as const
  ).map(([name, entry]) => ({
    ...list(name, entry),
    // Overrides the open spread in from list, because the preceding list has to be left before the
    // menu is used again.
    async open(page: Page) {
      await back(page);
      await menuEntry(page, entry);
    },
  })),
  {
    name: 'Kat 3 (room cards)',
    async open(page) {
      await back(page);
      await floor(page, '3');
    },
  },
  {
    name: 'room card menu',
    // Relies on floor 3 still being open from the entry before, and leaves the menu open for the
    // analysis.
    async open(page) {
      await page.getByRole('button', { name: 'İşlemler' }).first().click();
      await page.getByRole('menu').waitFor();
    },
  },
  {
    name: 'Şikayetler of a room',
    async open(page) {
      // Two steps back: one for the card menu left open by the previous entry, one for the floor
      // under it.
      await back(page);
      await back(page);
      // The first floor whose cards show a complaint flag.
      for (const katNo of ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']) {
        await floor(page, katNo);
        const flag = page.getByRole('button', { name: 'Şikayet kaydı' }).first();
        // count() answers at once without waiting, so it depends on floor having settled the
        // cards.
        if (await flag.count()) {
          await flag.click();
          await page.getByRole('button', { name: 'Göster' }).click();
          await settle(page);
          return;
        }
        // Returns to the screen with the floor buttons before the next number is tried.
        await back(page);
      }
      // Failing here keeps the audit from analysing some other screen under this name.
      throw new Error('no room with a complaint in the demo hotel');
    },
    explained: [complaintState],
  },
  {
    name: 'inspection screen (chief)',
    async open(page, hotel) {
      await menuEntry(page, 'Çıkış Yap / Sign Out').catch(() => undefined);
      await signInAs(page, hotel, 'chief');
      await floor(page, '3');
      await page.getByRole('button', { name: 'Temizlik kontrolü' }).first().click();
      const yes = page.getByRole('button', { name: 'Evet' });
      // The question is answered only if it appears; otherwise the click on the control has led
      // straight on.
      if (await yes.count()) await yes.click();
      await settle(page);
    },
    explained: [inspectionHeads],
  },
  {
    name: 'Profil Şikayetleri (chief)',
    async open(page) {
      await back(page);
      // Loading the current address again restarts the app, so the bar has to be awaited before it
      // is used.
      await page.goto(page.url());
      await bar(page, 'Profilim').waitFor();
      await bar(page, 'Profilim').click();
      await page.getByText(/Aktif Şikayet Sayısı/).click();
      await settle(page);
    },
  },
  {
    name: 'Onaylanmayanlar (housekeeper)',
    async open(page, hotel) {
      await back(page);
      // The chief is signed out first, since signInAs fills in a form that a remembered sign-in
      // would skip.
      await menuEntry(page, 'Çıkış Yap / Sign Out');
      await signInAs(page, hotel, 'housekeeper');
      await bar(page, 'Profilim').click();
      await page.getByText(/Onaylanmayan Oda Sayısı/).click();
      await settle(page);
    },
  },
];
