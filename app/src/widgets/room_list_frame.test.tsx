import type { ReactElement } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../platform/navigator';
import { onScript, requestsTo } from '../../test/fake-server';
import { debugLines, routeNames, topRoute } from '../../test/render';
import { TemizBosOdalar } from '../sayfalar/bos_temiz_odalar';
import { DoluOdalar } from '../sayfalar/dolu_odalar';
import { CikisOdalari } from '../sayfalar/cikis_odalari';
import { CikisYapilmis } from '../sayfalar/cikis_yapilmis';
import { KirliOnayBekleyenOdalar } from '../sayfalar/kirli_onay_bekleyen';
import { RoomChange } from '../sayfalar/room_change';
import { UygunOdalar } from '../uygun_oda';
import { argb as toCss } from './colors';
import { chooseMenu, openList, pressBar, room, serveLists, signedInAs, tap, tile } from './room_list/testing';

/**
 * `name` is both the route name and the key for `byName`; `mode` is the value the screen must post
 * as `cikis`, and also the key under which `serveLists` finds its rooms.
 */
interface Screen {
  name: string;
  make: () => ReactElement;
  mode: string;
  empty: string;
}

/**
 * Two screens may share a mode: TemizBosOdalar and UygunOdalar both ask for `temiz`, so a test has
 * to look a screen up by name.
 */
const screens: Screen[] = [
  {
    name: 'TemizBosOdalar',
    make: () => <TemizBosOdalar />,
    mode: 'temiz',
    empty: 'Boş ve temiz oda bulunmamaktadır.',
  },
  { name: 'DoluOdalar', make: () => <DoluOdalar />, mode: 'dolu', empty: 'Dolu oda bulunmamaktadır.' },
  {
    name: 'CikisOdalari',
    make: () => <CikisOdalari />,
    mode: 'cikis',
    empty: 'Çıkış odası bulunmamaktadır.',
  },
  {
    name: 'CikisYapilmis',
    make: () => <CikisYapilmis />,
    mode: 'cikisYapilmis',
    empty: 'Kirli veya onay bekleyen oda bulunmamaktadır.',
  },
  {
    name: 'KirliOnayBekleyenOdalar',
    make: () => <KirliOnayBekleyenOdalar />,
    mode: 'onay',
    empty: 'Kirli veya onay bekleyen oda bulunmamaktadır.',
  },
  { name: 'RoomChange', make: () => <RoomChange />, mode: 'RC', empty: 'Room Change odası bulunmamaktadır.' },
  {
    name: 'UygunOdalar',
    make: () => <UygunOdalar />,
    mode: 'temiz',
    empty: 'Boş ve temiz oda bulunmamaktadır.',
  },
];
/**
 * The `!` holds only for names in the table above; a misspelt one gives undefined and fails at the
 * first property read.
 */
const byName = (name: string) => screens.find((s) => s.name === name)!;

/** The colour as the browser writes it back. */
function argb(value: number): string {
  // Writing the colour to a real element and reading it back gives it the same spelling as a
  // tile's inline style, so the two strings can be compared exactly.
  const probe = document.createElement('div');
  probe.style.background = toCss(value);
  return probe.style.background;
}

/**
 * Reads the coloured box inside the cell, not the cell itself; `tile` throws when the room has no
 * readable tile, so a missing room cannot pass as a colour.
 */
function background(odaNo: string): string {
  return tile(odaNo).style.background;
}

describe('the list frame', () => {
  it.each(screens)(
    '$name asks for mode "$mode" and shows its empty-state text on a reply without a list',
    async (s) => {
      // A valid reply without `odalar` must count as a failed load, since the frame draws the
      // status box only in that state.
      onScript('cikis_oda_getir.php', { json: { hata: 'yok' } });
      // No grid is drawn after a failed load, so waiting for one here would time out.
      await openList(s.make(), s.name, { grid: false });
      expect(await within(topRoute()).findByRole('status')).toHaveTextContent(s.empty);
      // The nested arrays stand for one request holding one field, so a second fetch or an extra
      // field fails too.
      expect(requestsTo('cikis_oda_getir.php').map((r) => r.fields)).toEqual([[['cikis', s.mode]]]);
    },
  );

  it('spins while the reply is out, and shows an empty grid, not the empty-state text, for an empty list', async () => {
    // Filled in by the script handler once the request arrives; until then the reply stays open
    // and the spinner can be seen.
    let answer!: () => void;
    onScript(
      'cikis_oda_getir.php',
      () => new Promise((resolve) => (answer = () => resolve({ json: { odalar: [] } }))),
    );
    await openList(<TemizBosOdalar />, 'TemizBosOdalar', { grid: false });
    expect(within(topRoute()).getByRole('progressbar')).toBeInTheDocument();
    // The request reaches the handler some time after the list opens, so `answer` must not be
    // called before it is set.
    await waitFor(() => expect(answer).toBeDefined());
    answer();
    const grid = await within(topRoute()).findByRole('list');
    // An empty array is a successful load: the grid is there with no children, and the status box
    // stays away.
    expect(grid.children).toHaveLength(0);
    expect(within(topRoute()).queryByRole('status')).toBeNull();
    expect(within(topRoute()).queryByRole('progressbar')).toBeNull();
  });

  it('shows the empty-state text when the server cannot be reached', async () => {
    // An error status with an HTML body must end in the same box as a JSON reply without a list.
    onScript('cikis_oda_getir.php', { status: 502, text: '<html>Bad gateway</html>' });
    await openList(<DoluOdalar />, 'DoluOdalar', { grid: false });
    expect(await within(topRoute()).findByRole('status')).toHaveTextContent('Dolu oda bulunmamaktadır.');
  });

  it.each([
    ['TemizBosOdalar', ['101', '105'], ['102', '103', '104', '106']],
    // The check-out list does not read the mark, so a broken mark does not hide the room.
    ['CikisOdalari', ['101', '105', '106'], ['102', '103', '104']],
  ])('%s leaves the cell of an unreadable record empty and draws the others', async (name, shown, blank) => {
    // One defect per record: 102 has a code that is no integer, 103 lacks a key, 104 has a number
    // where a string is needed, and 106 has a null mark, which matters only to screens that read
    // the mark.
    serveLists({
      [byName(name).mode]: [
        room('101'),
        room('102', { doluluk_durumu: 'dolu' }),
        room('103', { sikayet_durumu: undefined }),
        room('104', { temizlik_durumu: 1 }),
        room('105'),
        room('106', { giris_cikis: null }),
      ],
    });
    await openList(byName(name).make(), name);
    const cells = [...topRoute().querySelectorAll('.room-tile-cell')];
    // Unreadable records keep their cell, so the other rooms stay at their own places in the grid.
    expect(cells).toHaveLength(6);
    expect(cells.filter((c) => c.hasAttribute('data-oda')).map((c) => c.getAttribute('data-oda'))).toEqual(
      shown,
    );
    // An empty cell carries no room number, so only the count of these can be checked.
    expect(cells.filter((c) => c.hasAttribute('data-unreadable'))).toHaveLength(blank.length);
  });

  describe('orientation', () => {
    // Taken while the tests are being collected, before any turn, so `afterEach` can put the
    // original size back for the tests that follow.
    const size = { w: window.innerWidth, h: window.innerHeight };
    const turn = (w: number, h: number) =>
      act(() => {
        // Assigning the sizes fires no event by itself; the column hook measures again only on the
        // `resize` sent next.
        Object.assign(window, { innerWidth: w, innerHeight: h });
        window.dispatchEvent(new Event('resize'));
      });
    afterEach(() => turn(size.w, size.h));

    it('has 4 columns upright and 7 on its side, without fetching again', async () => {
      turn(412, 839);
      serveLists({ temiz: [room('101')] });
      await openList(<TemizBosOdalar />, 'TemizBosOdalar');
      // The same element is checked after each turn; had the grid been built anew, this one would
      // keep its old column count.
      const grid = within(topRoute()).getByRole('list');
      expect(grid).toHaveAttribute('data-columns', '4');
      turn(839, 412);
      expect(grid).toHaveAttribute('data-columns', '7');
      // A square window is not wider than tall, so it counts as upright.
      turn(500, 500);
      expect(grid).toHaveAttribute('data-columns', '4');
      expect(requestsTo('cikis_oda_getir.php')).toHaveLength(1);
    });
  });

  it('refresh puts a fresh list, bulk mode off, in place of the old one', async () => {
    await signedInAs('resepsiyon');
    serveLists({ dolu: [room('301', { doluluk_durumu: '1' })] });
    await openList(<DoluOdalar />, 'DoluOdalar');
    pressBar('Toplu İşlem');
    expect(within(topRoute()).getByRole('heading')).toHaveTextContent('Toplu İşlem');
    pressBar('Yenile');
    expect(debugLines).toContain('refresh');
    // The second request comes from the fresh instance; the old one fetches only once.
    await waitFor(() => expect(requestsTo('cikis_oda_getir.php')).toHaveLength(2));
    await within(topRoute()).findByRole('list');
    // The fresh instance resets the bulk state when it opens, so the screen's own title is back.
    expect(within(topRoute()).getByRole('heading')).toHaveTextContent('Dolu Odalar');
    // Still two routes: the list was replaced, not pushed on top of the old one.
    expect(routeNames()).toEqual(['Katlar', 'DoluOdalar']);
  });

  // The same mark code reads differently by screen: `giris_cikis` 1 is Giriş on the free-room
  // lists but Çıkış on DoluOdalar, and 3 shows a mark on DoluOdalar but none on UygunOdalar. On
  // CikisOdalari and RoomChange a room whose `doluluk_durumu` is not 1 turns red.
  it.each([
    // screen, record, normal colour, mark
    ['TemizBosOdalar', { doluluk_durumu: '1' }, 0xdfe9daaa, null],
    ['TemizBosOdalar', { doluluk_durumu: '2', giris_cikis: '1' }, 0xd2ffffff, 'Giriş'],
    ['UygunOdalar', { giris_cikis: '1' }, 0xd2ffffff, 'Giriş'],
    ['UygunOdalar', { doluluk_durumu: '1', giris_cikis: '3' }, 0xdfe9daaa, null],
    ['DoluOdalar', { doluluk_durumu: '1', giris_cikis: '1' }, 0xdfe9daaa, 'Çıkış'],
    ['DoluOdalar', { doluluk_durumu: '1', giris_cikis: '3' }, 0xdfe9daaa, 'Room Change'],
    ['DoluOdalar', { doluluk_durumu: '0', giris_cikis: '0' }, 0xd2ffffff, null],
    ['CikisOdalari', { doluluk_durumu: '1', giris_cikis: '1' }, 0xdfe9daaa, null],
    ['CikisOdalari', { doluluk_durumu: '0' }, 0xfff44336, null],
    ['RoomChange', { doluluk_durumu: '1', giris_cikis: '3' }, 0xdfe9daaa, null],
    ['RoomChange', { doluluk_durumu: '2' }, 0xfff44336, null],
    ['CikisYapilmis', { temizlik_durumu: '0', doluluk_durumu: '1' }, 0xdfe9daaa, null],
    ['CikisYapilmis', { temizlik_durumu: '2', giris_cikis: '1' }, 0xffffc107, 'Giriş'],
    ['KirliOnayBekleyenOdalar', { temizlik_durumu: '1' }, 0xd2ffffff, null],
    ['KirliOnayBekleyenOdalar', { temizlik_durumu: '' }, 0xd2ffffff, null],
  ] as const)('%s draws %j in its colour with its mark', async (name, fields, colour, mark) => {
    // `room` lays these fields over its defaults, so each row names only what differs from a free,
    // unmarked room.
    serveLists({ [byName(name).mode]: [room('204', fields)] });
    await openList(byName(name).make(), name);
    expect(background('204')).toBe(argb(colour));
    const icon = within(tile('204')).queryByRole('img');
    // A tile without a mark has no icon at all; the fallback turns that into the null used in the
    // table.
    expect(icon?.getAttribute('aria-label') ?? null).toBe(mark);
  });
});

describe('bulk mode', () => {
  // The fake clock also moves along with real time, so `waitFor` and the frame's own timer go on
  // without each test advancing them.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  // Out of order and of unequal length, so sorting as text (101, 215, 9) would differ from the
  // expected numeric order (9, 101, 215).
  const rooms = ['215', '101', '9', '300'].map((n) => room(n, { doluluk_durumu: '0' }));

  it('keeps the selection without repeats and ascending, and reports it', async () => {
    await signedInAs('resepsiyon');
    serveLists({ temiz: rooms });
    await openList(<TemizBosOdalar />, 'TemizBosOdalar');
    tap('215');
    // Outside bulk mode a tap selects nothing and leaves no such line, which is why the count
    // further down is three and not four.
    expect(debugLines).not.toContain('kısa bastı');
    pressBar('Toplu İşlem');
    tap('215');
    tap('101');
    tap('9');
    expect(debugLines.at(-1)).toBe('Selected 3 items! Index: [9, 101, 215]');
    expect(debugLines.filter((l) => l === 'kısa bastı')).toHaveLength(3);
    // In bulk mode the unselected 300 is opaque white, not the translucent white it has otherwise.
    expect(['9', '101', '215', '300'].map(background)).toEqual([
      argb(0xffffcdd2),
      argb(0xffffcdd2),
      argb(0xffffcdd2),
      argb(0xffffffff),
    ]);
    // The second tap takes 300 out again, so the selection is back to three rooms.
    tap('300');
    tap('300');
    expect(debugLines.at(-1)).toBe('Selected 3 items! Index: [9, 101, 215]');
  });

  it('starts with an empty selection when switched off and on again', async () => {
    await signedInAs('yazilim', 'mehmet');
    onScript('update_2.php', { json: {} });
    serveLists({ temiz: rooms });
    await openList(<TemizBosOdalar />, 'TemizBosOdalar');
    pressBar('Toplu İşlem');
    tap('101');
    pressBar('Toplu İşlem');
    // With the mode off the tile returns to its normal tone; the white after the next toggle shows
    // that 101 was forgotten.
    expect(background('101')).toBe(argb(0xd2ffffff));
    pressBar('Toplu İşlem');
    expect(background('101')).toBe(argb(0xffffffff));
    fireEvent.click(within(topRoute()).getByRole('button', { name: 'Dolu Olarak İşaretle' }));
    await waitFor(() => expect(requestsTo('update_2.php')).toHaveLength(1));
    // An empty selection is still sent, as the text `[]`.
    expect(requestsTo('update_2.php')[0]!.fields[0]).toEqual(['oda_no', '[]']);
  });

  it('leaves an unselected room of the cleaning lists in its own colour', async () => {
    await signedInAs('resepsiyon');
    serveLists({ onay: [room('110', { temizlik_durumu: '0' }), room('112', { temizlik_durumu: '2' })] });
    await openList(<KirliOnayBekleyenOdalar />, 'KirliOnayBekleyenOdalar');
    pressBar('Toplu İşlem');
    expect([background('110'), background('112')]).toEqual([argb(0xdfe9daaa), argb(0xffffc107)]);
    tap('110');
    // Only the tapped room changes; 112 keeps its amber, where TemizBosOdalar would draw an
    // unselected room white.
    expect([background('110'), background('112')]).toEqual([argb(0xffffcdd2), argb(0xffffc107)]);
  });

  // The fields that follow `oda_no`, in the order they are posted, since the comparison respects
  // order; `ayse` is the default user of `signedInAs`.
  const u2 = (doluluk: string, giris: string, action: string) => [
    ['doluluk_durumu', doluluk],
    ['giris_cikis', giris],
    ['user', 'ayse'],
    ['rec_action', action],
  ];
  const u3 = (temizlik: string, action: string) => [
    ['temizlik_durumu', temizlik],
    ['user', 'ayse'],
    ['rec_action', action],
  ];
  // Each `update_2.php` button sets both codes, so marking a room occupied also sends
  // `giris_cikis` 0. Two buttons share one action text and differ only in `doluluk_durumu`: 0 for
  // Giriş, 1 for Çıkış.
  it.each([
    ['TemizBosOdalar', 'Giriş Odası Yap', 'update_2.php', u2('0', '1', 'Giriş/çıkış işaretlendi.')],
    ['TemizBosOdalar', 'Dolu Olarak İşaretle', 'update_2.php', u2('1', '0', 'Dolu olarak işaretlendi.')],
    ['TemizBosOdalar', 'Giriş İşaretini Kaldır.', 'update_2.php', u2('0', '0', 'Giriş/çıkış kaldırıldı.')],
    ['DoluOdalar', 'Çıkış Odası yap', 'update_2.php', u2('1', '1', 'Giriş/çıkış işaretlendi.')],
    ['DoluOdalar', 'Boş Oda yap', 'update_2.php', u2('0', '0', 'Boş olarak işaretlendi.')],
    ['DoluOdalar', 'Room Change yap', 'update_2.php', u2('1', '3', 'Room Change olarak işaretlendi.')],
    ['DoluOdalar', 'İşaretleri Kaldır', 'update_2.php', u2('1', '0', 'Giriş/çıkış kaldırıldı.')],
    ['CikisYapilmis', 'Temize al', 'update_3.php', u3('1', 'Oda temize alındı')],
    ['CikisYapilmis', 'Onaya al', 'update_3.php', u3('2', 'Oda onaya alındı.')],
    ['CikisYapilmis', 'Kirliye al', 'update_3.php', u3('0', 'Oda kirliye alındı.')],
    ['KirliOnayBekleyenOdalar', 'Temize al', 'update_3.php', u3('1', 'Oda temize alındı')],
    ['KirliOnayBekleyenOdalar', 'Onaya al', 'update_3.php', u3('2', 'Oda onaya alındı.')],
    ['KirliOnayBekleyenOdalar', 'Kirliye al', 'update_3.php', u3('0', 'Oda kirliye alındı.')],
  ])('%s "%s" sends one %s and 200 ms later shows a fresh list', async (name, label, script, values) => {
    await signedInAs('resepsiyon');
    // The update is never answered: the list does not wait for it.
    onScript(script, () => new Promise(() => {}));
    serveLists({ [byName(name).mode]: rooms });
    await openList(byName(name).make(), name);
    pressBar('Toplu İşlem');
    tap('215');
    tap('9');
    // Kept from before the press, so the subscription below can tell when another route has taken
    // its place.
    const list = appNavigator.top;
    fireEvent.click(within(topRoute()).getByRole('button', { name: label }));
    // `Date` is faked as well and stands still during synchronous code, so this is the very time
    // at which the frame set its timer; that allows an exact 200 below.
    const pressedAt = Date.now();
    let replacedAfter: number | undefined;
    const stop = appNavigator.subscribe(() => {
      // `??=` keeps the time of the first change and ignores later notices.
      if (appNavigator.top !== list) replacedAfter ??= Date.now() - pressedAt;
    });
    await waitFor(() => expect(requestsTo(script)).toHaveLength(1));
    const sent = requestsTo(script)[0]!;
    // Tapped as 215 then 9, sent in ascending order. The text is read before the selection is
    // cleared, otherwise it would be `[]`.
    expect(sent.fields).toEqual([['oda_no', '[9, 215]'], ...values]);
    // The form encoding of `[9, 215]`: the space after the comma is part of the value and travels
    // as `+`.
    expect(sent.body).toContain('oda_no=%5B9%2C+215%5D');
    // Bulk mode stays on with an empty selection until the list is replaced.
    expect(within(topRoute()).getByRole('heading')).toHaveTextContent('Toplu İşlem');
    expect(background('215')).not.toBe(argb(0xffffcdd2));
    await waitFor(() => expect(requestsTo('cikis_oda_getir.php')).toHaveLength(2));
    stop();
    expect(replacedAfter).toBe(200);
    await within(topRoute()).findByRole('list');
    expect(within(topRoute()).getByRole('heading')).not.toHaveTextContent('Toplu İşlem');
    expect(routeNames()).toEqual(['Katlar', name]);
    expect(requestsTo(script)).toHaveLength(1);
  });

  it('does not reopen a list the user has left before it was replaced', async () => {
    await signedInAs('resepsiyon');
    onScript('update_3.php', { json: {} });
    serveLists({ cikisYapilmis: rooms });
    await openList(<CikisYapilmis />, 'CikisYapilmis');
    pressBar('Toplu İşlem');
    fireEvent.click(within(topRoute()).getByRole('button', { name: 'Kirliye al' }));
    // Stands for the back button; it closes the list while the timer from the press is still
    // running.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    // Well past the 200 ms, so the timer has fired and found its route gone.
    act(() => void vi.advanceTimersByTime(500));
    expect(routeNames()).toEqual(['Katlar']);
  });
});

describe('role gates', () => {
  // `run` goes as far as the gated action, and `allowed` checks the effect that action has only
  // when the role passes.
  type Gate = { surface: string; run: () => Promise<void>; allowed: () => Promise<void> };
  const gates: Gate[] = [
    {
      surface: 'bulk toggle',
      run: async () => {
        serveLists({ temiz: [room('101')] });
        await openList(<TemizBosOdalar />, 'TemizBosOdalar');
        pressBar('Toplu İşlem');
      },
      allowed: async () => {
        expect(within(topRoute()).getByRole('heading')).toHaveTextContent('Toplu İşlem');
        await Promise.resolve();
      },
    },
    {
      surface: 'check-out menu',
      run: async () => {
        onScript('update_oda_durumu.php', { json: {} });
        serveLists({ cikis: [room('210', { doluluk_durumu: '1' })] });
        await openList(<CikisOdalari />, 'CikisOdalari');
        await chooseMenu('210', 'Çıkışı Onayla');
      },
      allowed: () => waitFor(() => expect(requestsTo('update_oda_durumu.php')).toHaveLength(1)),
    },
    {
      surface: 'room change menu',
      run: async () => {
        serveLists({ RC: [room('204', { doluluk_durumu: '1', giris_cikis: '3' })] });
        await openList(<RoomChange />, 'RoomChange');
        await chooseMenu('204', 'Yeni Oda Seç');
      },
      // A role that passes gets the list of free rooms on top of the room change list.
      allowed: () => waitFor(() => expect(routeNames()).toEqual(['Katlar', 'RoomChange', 'UygunOdalar'])),
    },
  ];
  // Three surfaces times four roles give twelve cases. The inner rows mix strings and booleans,
  // which TypeScript widens to a union, hence the casts.
  const cases = gates.flatMap((g) =>
    [
      ['personel', false],
      ['teknik', false],
      ['resepsiyon', true],
      ['yazilim', true],
    ].map(([role, ok]) => ({ ...g, role: role as string, ok: ok as boolean })),
  );

  it.each(cases)('$surface: "$role" allowed $ok', async ({ run, allowed, role, ok }) => {
    // Must come before `run`, because the list looks up the stored user while it opens.
    await signedInAs(role);
    await run();
    if (ok) {
      await allowed();
      expect(screen.queryByText('Bu menü sadece resepsiyon tarafından kullanılabilir.')).toBeNull();
      return;
    }
    expect(
      await screen.findByText('Bu menü sadece resepsiyon tarafından kullanılabilir.'),
    ).toBeInTheDocument();
    // The refusal is a route of its own, so it has to be closed before the list is topmost again.
    expect(routeNames().at(-1)).toBe('RefusalDialog');
    expect(within(topRoute()).getByText('Hatalı Giriş')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Tamam' }));
    // The shell and the list remain; a refusal neither closes the list nor opens the next screen.
    expect(routeNames()).toHaveLength(2);
    expect(requestsTo('update_oda_durumu.php')).toHaveLength(0);
    // Only the opening fetch: a refused action does not reload the list.
    expect(requestsTo('cikis_oda_getir.php')).toHaveLength(1);
    expect(within(topRoute()).getByRole('heading')).not.toHaveTextContent('Toplu İşlem');
  });
});
