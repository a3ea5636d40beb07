/*
 * Checks the protocol helpers against tables of inputs and expected results, including near misses
 * that must be refused. One property test adds random room sets to confirm that formatting and
 * parsing agree.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  departmentForRole,
  formatRoomList,
  isPictureName,
  parseRoomList,
  roleForJobTitle,
} from '../src/index.js';

describe('roleForJobTitle', () => {
  // The last four rows show that case, blanks, a role code used as a title and empty text all miss
  // the table.
  it.each([
    ['housekeeper', 'personel'],
    ['receptionist', 'resepsiyon'],
    ['chief', 'sef'],
    ['admin', 'admin'],
    ['teknik', 'teknik'],
    ['bellboy', 'resepsiyon'],
    ['meydanci', 'meydanci'],
    ['fbmuduru', 'fbmuduru'],
    ['garson', 'restaurant'],
    ['reservations', 'reservasyon'],
    ['yazilim', 'yazilim'],
    ['mudur', 'admin'],
    ['Chief', 'unknown'],
    [' chief', 'unknown'],
    ['reservasyon', 'unknown'],
    ['', 'unknown'],
  ])('%j gives %j', (title, role) => {
    expect(roleForJobTitle(title)).toBe(role);
  });
});

describe('departmentForRole', () => {
  it.each([
    ['personel', 'temizlik'],
    ['sef', 'temizlik'],
    ['teknik', 'teknik'],
    ['resepsiyon', 'resepsiyon'],
    ['restaurant', 'restaurant'],
    ['admin', undefined],
    ['yazilim', undefined],
    ['test_user_role', undefined],
  ])('%j works for %j', (role, department) => {
    expect(departmentForRole(role)).toBe(department);
  });
});

describe('room-number list', () => {
  // "0301" loses its leading zero and a repeated 101 is written once.
  it.each([
    [[215, 101, 9], '[9, 101, 215]'],
    [[101], '[101]'],
    [[], '[]'],
    [['0301', '215'], '[215, 301]'],
    [[101, 101], '[101]'],
  ])('formats %j as %s', (rooms, text) => {
    expect(formatRoomList(rooms)).toBe(text);
  });

  // Most rows fail the pattern, such as the ten-digit number and the trailing newline. "[102,
  // 101]" and "[101, 101]" pass it and are refused by the ascending check.
  it.each([
    '',
    '[',
    '[]]',
    ' []',
    '[101,102]',
    '[101,  102]',
    '[ 101]',
    '[101, ]',
    '[0101]',
    '[0]',
    '[102, 101]',
    '[101, 101]',
    '[1.5]',
    '[-1]',
    '101',
    '["101"]',
    '[1234567890]',
    '[101]\n',
  ])('rejects %j', (text) => {
    expect(parseRoomList(text)).toBeNull();
  });

  it('parses what it formats', () => {
    // Numbers start at 1 because "[0]" does not parse, and are unique because the formatter merges
    // repeats, which would leave the sorted input longer than the result.
    fc.assert(
      fc.property(fc.uniqueArray(fc.integer({ min: 1, max: 99_999 }), { maxLength: 40 }), (rooms) => {
        const text = formatRoomList(rooms);
        expect(parseRoomList(text)).toEqual([...rooms].sort((a, b) => a - b));
      }),
    );
  });
});

describe('picture names', () => {
  // The third name has version digit 4 where the pattern wants 1.
  it.each([
    ['6c84fb90-12c4-11e1-840d-7b25c5ee775a.jpg', true],
    ['resim_301', true],
    ['6c84fb90-12c4-41e1-840d-7b25c5ee775a.jpg', false],
    ['6C84FB90-12C4-11E1-840D-7B25C5EE775A.jpg', false],
    ['6c84fb90-12c4-11e1-840d-7b25c5ee775a.png', false],
    ['resim_0301', false],
    ['resim_301.jpg', false],
    ['../resim_301', false],
    ['resim_', false],
  ])('%j allowed: %j', (name, allowed) => {
    expect(isPictureName(name)).toBe(allowed);
  });
});
