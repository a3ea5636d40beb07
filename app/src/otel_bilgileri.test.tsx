/*
 * Checks the hotel summary against a fake server: the grid's columns, the tile classes, the count
 * texts, unreadable rooms and a failed request. Most cases go through one helper that sets the
 * reply, starts the fetch, renders the page with its promise and waits for the grid.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OtelBilgileri } from './otel_bilgileri';
import { odalarGetir } from './sayfalar/katlar';
import { onScript } from '../test/fake-server';
import { renderApp, topRoute } from '../test/render';
import { counts, room, rooms } from '../test/hotel';

/**
 * The resize event is what makes the page notice the new size; act applies the resulting render
 * before the next expectation.
 */
function viewport(width: number, height: number) {
  act(() => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  });
}

/**
 * The counts are spread after odalar, so a json argument with its own odalar would replace the
 * list.
 */
async function summary(odalar: unknown[], json: Record<string, unknown> = counts) {
  onScript('hepsi.php', { json: { odalar, ...json } });
  const istek = odalarGetir().catch(() => null);
  renderApp(<OtelBilgileri istek={istek} />, 'OtelBilgileri');
  await waitFor(() => expect(screen.getByRole('list', { name: 'Odalar' })).toBeInTheDocument());
}

const grid = () => screen.getByRole('list', { name: 'Odalar' });

describe('the hotel summary', () => {
  it('shows a tile per room, 4 to a row upright and 7 on its side', async () => {
    viewport(412, 839);
    await summary(rooms(52));
    expect(screen.getAllByRole('listitem')).toHaveLength(52);
    expect(grid().style.gridTemplateColumns).toBe('repeat(4, minmax(0, 1fr))');
    viewport(839, 412);
    expect(grid().style.gridTemplateColumns).toBe('repeat(7, minmax(0, 1fr))');
    // Equal sides count as upright, because the page asks for a width strictly greater than the
    // height.
    viewport(500, 500);
    expect(grid().style.gridTemplateColumns).toBe('repeat(4, minmax(0, 1fr))');
  });

  it.each([
    ['1', 'oda-tile oda-dolu'],
    ['2', 'oda-tile oda-ariza'],
    ['0', 'oda-tile'],
    ['3', 'oda-tile'],
  ])('gives a room of occupancy "%s" the tile %s', async (doluluk, classes) => {
    await summary([room('301', doluluk)]);
    expect(screen.getByText('301').className).toBe(classes);
  });

  it('writes the counts, blanks before the line breaks included', async () => {
    await summary(rooms(2));
    // Compares raw textContent, since a text query would by default collapse the blanks and line
    // breaks under test.
    const texts = [...topRoute().querySelectorAll('header span')].map((s) => s.textContent);
    expect(texts).toContain(
      'Toplam oda sayısı: 52  \nDolu oda sayısı: 20  \nBoş oda sayısı: 30 \nTemiz oda sayısı: 25 \n',
    );
    expect(texts).toContain(
      'Kirli oda sayısı: 10 \nOnay bekleyen oda sayısı: 17 \nŞikayet olan oda sayısı: 4 \nÇıkış yapılacak oda sayısı: 6',
    );
    expect(screen.getByText('OTEL BİLGİLERİ')).toBeInTheDocument();
  });

  it('leaves a room it cannot read as an empty cell and draws the others', async () => {
    // 102 fails because its number is not a string, 103 because "x" is no integer. Both keep their
    // cell, hence four items.
    await summary([room('101', '1'), { oda_no: 102, doluluk_durumu: '1' }, room('103', 'x'), room('104')]);
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
    expect(screen.queryByText('102')).toBeNull();
    expect(screen.queryByText('103')).toBeNull();
    expect(screen.getByText('104')).toBeInTheDocument();
  });

  it('keeps the progress indicator after a reply with status 500', async () => {
    onScript('hepsi.php', { status: 500, json: { odalar: rooms(3), ...counts } });
    const istek = odalarGetir().catch(() => null);
    renderApp(<OtelBilgileri istek={istek} />, 'OtelBilgileri');
    // Lets the request finish first; otherwise the indicator would be found merely because no
    // reply had come yet.
    await act(() => istek);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
  });
});
