/*
 * Round-trips files through the documents folder and checks the result for an unknown path.
 */
import { describe, expect, it } from 'vitest';
import { copyFile, documentsDirectory, readFile, writeFile } from './files';

describe('documents folder', () => {
  it('keeps a file under its path, bytes and type intact, and overwrites it', async () => {
    const dir = await documentsDirectory();
    const path = `${dir}/profil7.jpg`;
    await copyFile(new Blob([new Uint8Array([0xff, 0xd8, 1, 2])], { type: 'image/jpeg' }), path);
    let file = await readFile(path);
    expect(file?.type).toBe('image/jpeg');
    expect([...new Uint8Array(await file!.arrayBuffer())]).toEqual([0xff, 0xd8, 1, 2]);
    // The shorter second content shows that a write replaces the file whole, with no old bytes
    // left behind.
    await writeFile(path, new Blob([new Uint8Array([9])], { type: 'image/jpeg' }));
    file = await readFile(path);
    expect([...new Uint8Array(await file!.arrayBuffer())]).toEqual([9]);
  });

  it('gives null for a path that names no file', async () => {
    // An arbitrary text is a valid key, so the read resolves to null, not an error.
    await expect(readFile('error :)')).resolves.toBeNull();
  });
});
